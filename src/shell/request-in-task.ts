/**
 * A form POST sent by XMLHttpRequest, for a head request whose reply is wanted the moment it is
 * in: its body is read in the very task that completes the request. A fetch's body is read in a
 * task of its own, which the document's parser and the first frames keep in the queue while the
 * page still loads. Same address, fields, headers and credentials as `postForm`, the same
 * failures (an HTTP error, a body that is not JSON, no connection) and the same time limit, on
 * the page's own timer. Kept apart from the shared request code: only the article's head uses it.
 */
import { timeLimitSignal, type Fields } from './request';

export function postFormInTask(url: string, fields: Fields): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // Aborting a request that has completed does nothing, so the limit's timer is left to run out.
    timeLimitSignal().onabort = () => xhr.abort();
    xhr.onload = () => {
      try {
        if (xhr.status > 199 && xhr.status < 300) return resolve(JSON.parse(xhr.responseText));
      } catch {
        // A body that is not JSON fails as an HTTP error does.
      }
      reject(new Error(`HTTP ${xhr.status}`));
    };
    xhr.onerror = xhr.onabort = () => reject(new Error('no reply'));
    xhr.open('POST', url);
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    // The fields written as `postForm` writes them: numbers as their text.
    xhr.send(new URLSearchParams(fields as Record<string, string>).toString());
  });
}
