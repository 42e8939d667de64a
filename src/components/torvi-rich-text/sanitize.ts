import DOMPurify from 'dompurify'

/**
 * Server HTML made safe to show inside the app: no script, no event-handler attribute, no
 * `javascript:` (or other non-web) address, no frames, forms, form controls or style sheets that could
 * restyle the app. Inline styles keep only presentational declarations (see `safeStyle`), and classes
 * go, so nothing can borrow the app's own styles. Pictures and videos stay.
 */
const FORM_CONTROLS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'label', 'dialog']
const CONFIG = {
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['autoplay', 'muted', 'loop', 'playsinline', 'webkit-playsinline', 'controls', 'poster', 'preload'],
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'script', 'template', 'noscript', ...FORM_CONTROLS],
  // Ids stay (pages find an article's video by one); the library keeps them from clobbering the document.
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target', 'ping', 'class', 'popover', 'popovertarget', 'tabindex', 'contenteditable'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
}

// Inline pictures only as plain raster pictures.
const DATA_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);/i
const URL_ATTRS = ['src', 'poster', 'href', 'xlink:href']

// Declarations an article may style itself with; sizes only on pictures, videos and tables.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'text-align',
  ...['margin', 'padding'].flatMap((p) => [p, `${p}-top`, `${p}-right`, `${p}-bottom`, `${p}-left`]),
])
const SIZED_TAGS = new Set(['img', 'video', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'col', 'colgroup'])
const SIZE_PROPERTIES = new Set(['width', 'max-width', 'height'])
// How a picture flows (the app's own formatting sets pictures as blocks); never out of the flow.
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block'])
// Plain values: words, numbers with units, colours and rgb()/hsl(); nothing that fetches, runs or escapes.
const SAFE_VALUE = /^(?:[#\w.%\s,-]|(?:rgba?|hsla?)\([\d\s.,%/-]*\))+$/i

/** The allow-listed declarations of an inline style, or the empty text when none is left. */
export function safeStyle(tag: string, style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    const allowed =
      STYLE_PROPERTIES.has(property) ||
      (SIZE_PROPERTIES.has(property) && SIZED_TAGS.has(tag)) ||
      (property === 'display' && DISPLAY_VALUES.has(value.toLowerCase()))
    if (allowed && value && SAFE_VALUE.test(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  // An own instance, so its hook touches no other user of the library.
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeStyle(node.nodeName.toLowerCase(), data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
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
