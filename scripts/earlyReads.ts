import type { Plugin } from 'vite'

export interface EarlyReads {
  /** The interfaces' base URL; empty for the serving origin's `/api`. */
  apiBase: string
  /** Public reads of the first screen, as paths below the base with their query, as the app writes them. */
  reads: string[]
  /** The read whose first record's `thumb` is the first screen's largest picture. */
  firstPictureRead?: string
}

/**
 * The inline script that asks the first screen's public reads while the app's code downloads, under
 * `window.__earlyReplies` by URL; the request layer takes each up once for the identical read. The
 * first picture is fetched as soon as its address arrives, at top priority.
 */
export function earlyReadsScript({ apiBase, reads, firstPictureRead }: EarlyReads): string {
  return `(function () {
  var base = ${JSON.stringify(apiBase)} || location.origin + '/api';
  var early = (window.__earlyReplies = {});
  ${JSON.stringify(reads)}.forEach(function (path) {
    var reply = (early[base + path] = fetch(base + path, { headers: { Accept: 'application/json' } }));
    reply.catch(function () {});
  });
  var first = early[base + ${JSON.stringify(firstPictureRead ?? '')}];
  if (first) first.then(function (r) { return r.clone().json(); }).then(function (p) {
    var row = p && Number(p.code) === 1 && Array.isArray(p.data) && p.data[0];
    if (row && typeof row.thumb === 'string' && row.thumb) { var i = new Image(); i.fetchPriority = 'high'; i.src = row.thumb; }
  }).catch(function () {});
})();`
}

/** Adds the early reads to the built index.html, ahead of the app's code. */
export function earlyReadsPlugin(options: EarlyReads): Plugin {
  return {
    name: 'early-reads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</title>', `</title>\n    <script>${earlyReadsScript(options)}</script>`),
    },
  }
}
