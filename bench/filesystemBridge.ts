// Capacitor's Filesystem plugin inside a browser page, answered by the Node process that serves
// the page (filesystemStandIn.ts over Node's own files): every call and its answer cross as
// JSON text, bytes as base64, as they cross the bridge between Android's web view and the
// plugin. Bundled in place of the plugin for measures taken in Chromium.
export const Directory = { Data: 'DATA', Cache: 'CACHE' } as const;
export const Encoding = { UTF8: 'utf8' } as const;

/** Where the page posts a call: this, then the method's name. */
export const bridgePath = '/file-plugin/';

export const Filesystem = new Proxy(
  {},
  {
    get(_target, method) {
      if (typeof method !== 'string' || method === 'then') return undefined;
      return async (options: unknown) => {
        const response = await fetch(bridgePath + method, { method: 'POST', body: JSON.stringify(options ?? {}) });
        const answer = (await response.json()) as { result?: unknown; message?: string };
        if (!response.ok) throw new Error(answer.message);
        return answer.result;
      };
    },
  },
);
