import DOMPurify from 'dompurify';
import parse, {
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { ImageUtil } from '../../../utils/image/image_util';
import styles from './activity_description.module.css';

/** The elements a description may keep; everything else loses its tag (its text stays). */
const ALLOWED_TAGS = ['h1', 'h2', 'h3', 'strong', 'b', 'br', 'a', 'img'];
const ALLOWED_ATTR = ['href', 'src'];
/** Addresses a picture may load from. */
const PICTURE_URL = /^(?:https?:|blob:|data:image\/)/i;
/** Addresses a link may keep (links do nothing when tapped, but keep no script either). */
const LINK_URL = /^(?:https?:|mailto:|tel:)/i;
/** The widest picture asked of the storage service. */
export const DESCRIPTION_PICTURE_MAX_WIDTH = 750;

/**
 * The description's HTML reduced to the kept elements and attributes. Scripts, styles, frames,
 * svg, event attributes and addresses of other schemes are gone; their text, where they had
 * any that shows, stays.
 */
export function sanitizeDescription(html: string): string {
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|blob:|data:image\/)/i,
    KEEP_CONTENT: true,
  });
  return typeof clean === 'string' ? clean : String(clean);
}

const options: HTMLReactParserOptions = {
  replace(node: DOMNode) {
    if (!(node instanceof Element)) return undefined;
    if (node.name === 'img') {
      const src = node.attribs.src ?? '';
      if (!PICTURE_URL.test(src)) return <></>;
      return (
        <span className={styles.picture}>
          {ImageUtil.network(src, { maxWidth: DESCRIPTION_PICTURE_MAX_WIDTH, fit: 'contain' })}
        </span>
      );
    }
    if (node.name === 'a') {
      // Inert: shown as a link, opens nothing.
      const href = node.attribs.href ?? '';
      return (
        <span className={styles.link} data-href={LINK_URL.test(href) ? href : undefined}>
          {domToReact(node.children as DOMNode[], options)}
        </span>
      );
    }
    return undefined;
  },
};

/** An activity's description, from its HTML, as the app's own views: nothing in it runs. */
export function ActivityDescription({ html }: { html: string }) {
  return (
    <div className={styles.description} data-testid="activity-description">
      {parse(sanitizeDescription(html), options)}
    </div>
  );
}
