/*
 * Serves two terms pages as fixed HTML. Both are built once by the same template function when the
 * module loads, and the routes hand out the finished strings, so a reset of the mock does not
 * affect them. Each page links to the other by its route's path, so renaming a route means
 * changing the other page's link too.
 */
import type { Hono } from 'hono';

/** A page of the web site in the app's look: plain HTML, no script. */
function page(title: string, sections: [string, string][], other: [string, string]): string {
  // Headings and texts go in unescaped, so a `<` or `&` in them would be read as markup.
  const body = sections.map(([head, text]) => `<h2>${head}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px; font: 14px/1.6 "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
h1 { font-size: 20px; margin: 0 0 16px; }
h2 { font-size: 16px; margin: 16px 0 8px; }
a { color: #1a73b8; }
</style>
</head>
<body>
<h1>${title}</h1>
<p>更新日期：2026年1月1日，生效日期：2026年1月1日</p>
${body}
<p>另请阅读<a href="${other[1]}">${other[0]}</a>。</p>
</body>
</html>
`;
}

const AGREEMENT = page(
  '维摩拉用户协议',
  [
    ['一、协议的范围', '本协议是您与维摩拉之间关于使用维摩拉服务所订立的协议（示例条款）。'],
    ['二、账号注册与使用', '您应使用本人手机号注册账号，并妥善保管账号与验证码。'],
    ['三、用户行为规范', '您在车队、活动与动态中发布的内容应真实、合法，不得侵害他人权益。'],
    ['四、协议的变更', '维摩拉可能适时修改本协议，修改后的协议将在应用内公布。'],
  ],
  ['《维摩拉隐私政策》', '/policy.html'],
);

const POLICY = page(
  '维摩拉隐私政策',
  [
    ['一、我们收集的信息', '为提供服务，我们会收集您的手机号、昵称、头像与所在城市（示例条款）。'],
    ['二、信息的使用', '这些信息仅用于账号登录、车友推荐与活动组织，不会出售给第三方。'],
    ['三、您的权利', '您可以在应用内查看、更正或删除您的个人信息，也可以注销账号。'],
    ['四、联系我们', '如对本政策有疑问，请通过应用内的客服与我们联系。'],
  ],
  ['《维摩拉用户协议》', '/agreement.html'],
);

/** The web site's terms pages that the app's web view shows. */
export function registerWwwRoutes(app: Hono): void {
  app.get('/agreement.html', (c) => c.html(AGREEMENT));
  app.get('/policy.html', (c) => c.html(POLICY));
}
