// Services the app is built around whose own implementations come later. Each stand-in
// has the shape start-up and the root rely on and does nothing yet.

/** Stands in for the festival table: it holds no festival yet. */
export function festivalById(_id: string): { readonly id: string } | null {
  return null;
}
