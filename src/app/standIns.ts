// Services the app is built around whose own implementations come later. Each stand-in
// has the shape start-up and the root rely on and does nothing yet.

/** What a tapped notification asks the app to open. */
export interface LaunchAction {
  readonly id: string;
  readonly isWish: boolean;
  readonly isSms: boolean;
}

/** A source of events: `listen` returns the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

class SilentStream<T> implements EventStream<T> {
  listen(): () => void {
    return () => {};
  }
}

/** Stands in for the notification service: schedules nothing and announces nothing. */
export class NotificationService {
  readonly launchActions: EventStream<LaunchAction> = new SilentStream();
  /** Fires when a quick action was handled while the app runs. */
  readonly actionsChanged: EventStream<void> = new SilentStream();

  static async create(): Promise<NotificationService> {
    return new NotificationService();
  }

  async init(): Promise<void> {}

  /** The notification that launched the app, once; none yet. */
  takeStartLaunch(): LaunchAction | null {
    return null;
  }
}

/** Stands in for removing attachment files no reminder names; there are none to remove yet. */
export async function deleteOrphanAttachments(): Promise<void> {}
