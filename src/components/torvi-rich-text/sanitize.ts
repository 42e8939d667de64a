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
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return DOMPurify.sanitize(String(html), CONFIG) as unknown as string
}
