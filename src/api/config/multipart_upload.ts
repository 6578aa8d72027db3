export interface UploadReply {
  statusCode: number;
  /** The body as text. */
  body: string;
}

export interface MultipartUpload {
  /**
   * POSTs a multipart form; `onProgress(sent, total)` reports the upload. Resolves with any HTTP
   * reply; rejects on a lost connection, the time-out or `signal`'s abort.
   */
  post(
    url: string,
    form: FormData,
    onProgress: (sent: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<UploadReply>;
}

// A file-server upload that never answers must end: the caller turns this into its error state.
export const UPLOAD_TIMEOUT_MS = 120_000;

/** XHR, for its upload progress events; no request tokens, the platform's normal certificate checks. */
export const xhrUpload: MultipartUpload = {
  post(url, form, onProgress, signal) {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new Error('upload aborted'));
      const xhr = new XMLHttpRequest();
      signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.open('POST', url);
      xhr.timeout = UPLOAD_TIMEOUT_MS;
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress(e.loaded, e.total);
      };
      xhr.onload = () => resolve({ statusCode: xhr.status, body: xhr.responseText });
      xhr.onerror = () => reject(new Error('connection failed'));
      xhr.ontimeout = () => reject(new Error('upload timed out'));
      xhr.onabort = () => reject(new Error('upload aborted'));
      xhr.send(form);
    });
  },
};
