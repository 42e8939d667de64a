import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** A page a link or a reload opens first, and what of it index.html starts before the app's code has run. */
export interface StartPage {
  /** The page's route; `home` opens on an empty address too. */
  route: string
  home?: boolean
  /**
   * The page's first reads, as paths below the interfaces' base with their query as the app writes it.
   * `{name}` stands for the address's query value `name`; a read whose value is missing or holds more
   * than letters, digits, "-" and "_" is left to the app.
   */
  reads: string[]
  /** Picks the page's largest picture from the first read's `data`: it is fetched at top priority as soon as the reply is in. */
  picture?: (data: any) => unknown
  /** The page's code is fetched with the document (a page outside the first screen's chunk). */
  code?: boolean
}

export interface EarlyReads {
  /** The interfaces' base URL; empty for the serving origin's `/api`. */
  apiBase: string
  /** Where the app keeps the customer's sign-in: the reads go out with the token the app would send. */
  storeKey: string
  pages: StartPage[]
  /** Modules a page but the home loads its code through (the pages' and the components' loaders): fetched with a page's code. */
  loaders?: string[]
}

interface ScriptPage {
  route: string
  home: boolean
  reads: string[]
  picture: string
  js: string[]
  css: string[]
}

/**
 * The inline script that starts the page an address names: its reads go out while the app's code
 * downloads, kept under `window.__earlyReplies` by URL with their bodies read, and the request layer
 * takes each up once for the identical read by the same customer. Its largest picture and its code are
 * fetched as soon as they are known.
 */
export function earlyReadsScript({ apiBase, storeKey }: Pick<EarlyReads, 'apiBase' | 'storeKey'>, pages: ScriptPage[]): string {
  const table = pages
    .map((p) => `{ route: ${JSON.stringify(p.route)}, home: ${p.home}, reads: ${JSON.stringify(p.reads)}, js: ${JSON.stringify(p.js)}, css: ${JSON.stringify(p.css)}, picture: ${p.picture || 'null'} }`)
    .join(',\n    ')
  return `(function () {
  var pages = [
    ${table}
  ];
  var address = location.hash.replace(/^#/, '');
  var cut = address.indexOf('?');
  var path = cut < 0 ? address : address.slice(0, cut);
  var query = new URLSearchParams(cut < 0 ? '' : address.slice(cut + 1));
  var page = pages.filter(function (p) { return p.route === path || (p.home && (path === '' || path === '/')); })[0];
  if (!page) return;
  function link(rel, href, as) {
    var l = document.createElement('link');
    l.rel = rel; l.href = href; l.crossOrigin = '';
    if (as) l.as = as;
    document.head.appendChild(l);
  }
  page.js.forEach(function (href) { link('modulepreload', href); });
  page.css.forEach(function (href) { link('preload', href, 'style'); });
  var stored = {};
  try { stored = JSON.parse(localStorage.getItem(${JSON.stringify(storeKey)}) || '{}') || {}; } catch (e) {}
  var token = typeof stored.token === 'string' ? stored.token : '';
  var headers = { Accept: 'application/json' };
  if (token) headers.Authorization = 'Bearer ' + token;
  var base = ${JSON.stringify(apiBase)} || location.origin + '/api';
  var early = (window.__earlyReplies = {});
  var first = null;
  page.reads.forEach(function (read, i) {
    var whole = true;
    var path = read.replace(/\\{(\\w+)\\}/g, function (m, name) {
      var v = query.get(name);
      if (v === null || !/^[\\w-]+$/.test(v)) whole = false;
      return v;
    });
    if (!whole) return;
    var reply = (early[base + path] = fetch(base + path, { headers: headers }).then(function (r) {
      return r.json().then(null, function () { return null; }).then(function (payload) { return { status: r.status, payload: payload, token: token }; });
    }));
    reply.catch(function () {});
    if (i === 0) first = reply;
  });
  if (first && page.picture) first.then(function (reply) {
    var p = reply.payload;
    var src = p && Number(p.code) === 1 ? page.picture(p.data) : null;
    if (typeof src === 'string' && src) { var i = new Image(); i.fetchPriority = 'high'; i.src = src; }
  }).catch(function () {});
})();`
}

/** A page's chunk and the chunks it imports, with their styles, by file name below the build root. */
export function pageCode(bundle: OutputBundle, pageFile: string): { js: Set<string>; css: Set<string> } | undefined {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  // The page's own chunk, or the group chunk it was put in (which has no facade module).
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(pageFile)))
  if (!page) return undefined
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (js.has(chunk.fileName)) return
    js.add(chunk.fileName)
    for (const file of (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(file)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(page)
  return { js, css }
}

/** Adds the start script to the built index.html. */
export function earlyReadsPlugin(options: EarlyReads): Plugin {
  return {
    name: 'early-reads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        const pages: ScriptPage[] = options.pages.map((p) => {
          const code = p.code && bundle ? pageCode(bundle, `${p.route}.vue`) : undefined
          for (const loader of code ? (options.loaders ?? []) : []) for (const file of pageCode(bundle!, loader)?.js ?? []) code!.js.add(file)
          // What the document loads anyway is not asked twice.
          const fresh = (files: Set<string> | undefined) => [...(files ?? [])].filter((f) => !html.includes(`/${f}"`)).map((f) => `/${f}`)
          const picture = p.picture ? String(p.picture) : ''
          if (picture && !/^(\(|function\b|[\w$]+\s*=>)/.test(picture)) throw new Error(`The picture of ${p.route} must be an arrow function or a function expression: its source goes into the page`)
          return { route: p.route, home: !!p.home, reads: p.reads, picture, js: fresh(code?.js), css: fresh(code?.css) }
        })
        // First in the head: the reads go out before the parser reaches the app's own code.
        return html.replace('</title>', `</title>\n    <script>${earlyReadsScript(options, pages)}</script>`)
      },
    },
  }
}
