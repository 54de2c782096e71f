import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { allowedAddress } from './address_check';

/** Text markup of an article: paragraphs, headings, lists, emphasis, pictures, and the service's three style marks. */
const ARTICLE_TAGS = [
  'p', 'br', 'div', 'section', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'figure', 'figcaption', 'img', 'a',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'caption',
  'span-b', 'span-b-i', 'span-i',
];

const ARTICLE_ATTRIBUTES = ['class', 'src', 'alt', 'title', 'colspan', 'rowspan'];

let purifier: Purifier | null = null;

function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const src = node.getAttribute('src');
    if (src !== null && allowedAddress(src, 'image') === null) node.removeAttribute('src');
  });
  purifier = made;
  return made;
}

/**
 * An article body from the service, made safe to show: only text markup
 * and pictures survive (no scripts, styles, frames, plugins, forms, meta,
 * SVG or MathML; no event or style attributes); pictures keep only http(s),
 * data:image/ and blob: sources; links keep their text and lead nowhere.
 */
export function sanitizeArticleHtml(html: string): string {
  return articlePurifier().sanitize(html, {
    ALLOWED_TAGS: ARTICLE_TAGS,
    ALLOWED_ATTR: ARTICLE_ATTRIBUTES,
    // http(s), blob: and relative addresses; data: stays on pictures, where the hook checks it.
    ALLOWED_URI_REGEXP: /^(?:(?:https?|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    CUSTOM_ELEMENT_HANDLING: { tagNameCheck: /^span-(b|b-i|i)$/, attributeNameCheck: /^class$/, allowCustomizedBuiltInElements: false },
  });
}
