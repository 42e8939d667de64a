import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to show inside the app: no script, no event-handler attribute, no
 * `javascript:` (or other non-web) address, no frames, forms or style sheets that could restyle
 * the app. Pictures and videos stay.
 */
const CONFIG = {
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['autoplay', 'muted', 'loop', 'playsinline', 'webkit-playsinline', 'controls', 'poster', 'preload'],
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'link', 'meta', 'script', 'template', 'noscript'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target', 'ping'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
}

// Inline pictures only as plain raster pictures.
const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);/i
const URL_ATTRS = ['src', 'poster', 'href', 'xlink:href']

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  // An own instance, so its hook touches no other user of the library.
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const value = node.getAttribute?.(name)
      if (value && /^\s*data:/i.test(value) && !DATA_PICTURE.test(value.trim())) node.removeAttribute(name)
    }
  })
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return instance().sanitize(String(html), CONFIG) as unknown as string
}
