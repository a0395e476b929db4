/*
 * Renders ActivityDescription with hostile and ordinary HTML and inspects the DOM it leaves. Each
 * sample passes through the sanitizer and then the parser's replacements, so an assertion covers
 * the two steps together. Samples that carry script share one payload, which sets a flag on the
 * window if it ever executes; the flag is cleared after each test so that one case cannot affect
 * the next.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityDescription } from './activity_description';

declare global {
  interface Window {
    hostileRan?: boolean;
  }
}

afterEach(() => {
  delete window.hostileRan;
});

const RUN = 'window.hostileRan=true';

describe('activity description', () => {
  it.each([
    ['img onerror', `前<img src="x" onerror="${RUN}">后`, '前后'],
    ['svg onload', `前<svg onload="${RUN}"><circle r="1"/></svg>后`, '前后'],
    ['javascript: link', `<a href="javascript:${RUN}">链接</a>`, '链接'],
    ['iframe', `前<iframe src="javascript:${RUN}"></iframe>后`, '前后'],
    ['script', `前<script>${RUN}</script>后`, '前后'],
    ['style', '前<style>body{display:none}</style>后', '前后'],
    ['event attribute', `<b onclick="${RUN}" onmouseover="${RUN}">粗</b>`, '粗'],
    ['style attribute', '<h2 style="position:fixed">标题</h2>', '标题'],
  ])('%s runs nothing and keeps the text around it', (_name, html, text) => {
    const { container } = render(<ActivityDescription html={html} />);
    expect(container.textContent).toBe(text);
    const all = [...container.querySelectorAll('*')];
    expect(container.querySelector('script, style, iframe, svg, object, embed')).toBeNull();
    for (const el of all) {
      // The pattern rejects names that begin with "on" and the exact name "style"; the class and
      // data-href attributes that the replacements add still pass.
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on|^style$/);
    }
    // Searching the whole markup also covers data-href, where a link's address is kept after its
    // tag has become a span.
    expect(container.innerHTML).not.toContain('javascript:');
    expect(window.hostileRan).toBeUndefined();
  });

  it('keeps the allowed elements, with the pictures through the storage service at 750', () => {
    const html =
      '<h1>一</h1><h3>三</h3><p>段<strong>强</strong><br>换行</p>' +
      '<img src="https://cdn.example/a.png"><img src="data:image/png;base64,AAAA">' +
      '<a href="https://example.com/x">看</a>';
    const { container } = render(<ActivityDescription html={html} />);
    expect(container.querySelector('h1')?.textContent).toBe('一');
    expect(container.querySelector('h3')?.textContent).toBe('三');
    expect(container.querySelector('strong')?.textContent).toBe('强');
    expect(container.querySelector('br')).not.toBeNull();
    // A paragraph loses its tag but not its contents, which is why strong and br are still found
    // above.
    expect(container.querySelector('p')).toBeNull();
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures[0]).toContain('https://cdn.example/a.png?');
    expect(pictures[0]).toContain('resize,w_750');
    expect(pictures[1]).toMatch(/^data:image\/png/);
    // Links are inert: no element that navigates.
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toContain('看');
  });

  it.each([
    ['data:text/html', '<img src="data:text/html,<script>1</script>">'],
    ['javascript:', '<img src="javascript:alert(1)">'],
    ['relative', '<img src="/x.png">'],
  ])('drops a picture whose address is %s', (_name, html) => {
    // An image whose src was stripped reaches the replacement with an empty address, which fails
    // the same scheme test as "/x.png", so either way an empty fragment takes its place.
    const { container } = render(<ActivityDescription html={html} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
