// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMockApi } from './app';
import { MockState } from './state';

describe('mock API: web site pages', () => {
  it.each([
    ['/agreement.html', '维摩拉用户协议', '/policy.html'],
    ['/policy.html', '维摩拉隐私政策', '/agreement.html'],
  ])(
    'serves %s as plain HTML with its title and a link to the other',
    async (path, title, link) => {
      const state = new MockState();
      state.reset();
      const reply = await createMockApi(state).request(`http://localhost:5174${path}`);
      expect(reply.status).toBe(200);
      // Matches the start only, leaving room for a charset after the type.
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await reply.text();
      expect(html).toContain(`<title>${title}</title>`);
      // Each row's link is the other row's path, so the two pages are checked to point at each
      // other.
      expect(html).toContain(`href="${link}"`);
      // Without the closing bracket, this also catches a script tag that has attributes.
      expect(html).not.toContain('<script');
    },
  );
});
