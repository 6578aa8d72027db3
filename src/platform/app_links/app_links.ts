/** The links that open the app while it runs (the payment gateway's return link). */
export interface AppLinks {
  /** Calls `onLink` with each incoming link's text until the returned function is called. */
  listen(onLink: (link: string) => void): () => void;
}

/** The web build's channel: a return page on the app's origin posts its address here, then closes. */
export const APP_LINK_CHANNEL = 'gamino-app-links';
