// The operator's agreement pages: plain readable HTML that the app shows in its web page screen.
// Framing is allowed from the same origin only.
import type { Standin } from './app';
import { own } from './core/limits';

interface AgreementPage {
  title: string;
  sections: [heading: string, text: string][];
}

const PAGES: Record<string, AgreementPage> = {
  UserAgreement: {
    title: 'Vesk社区用户协议',
    sections: [
      [
        '一、协议的范围',
        '本协议是您与Vesk社区运营方之间关于使用Vesk社区各项服务（包括鉴定、商城与社区）所订立的协议。',
      ],
      ['二、账号', '您可以使用手机号或微信登录。请妥善保管您的账号，因您保管不善造成的损失由您自行承担。'],
      ['三、鉴定服务', '鉴定结果依据您提交的图片、视频和实物作出，仅供参考。请如实描述物品并按要求寄送。'],
      [
        '四、商城与交易',
        '商品由用户发布，请在下单前仔细阅读商品说明。付款、发货与收货均以订单页面所示为准。',
      ],
      ['五、社区规范', '请文明发言，不得发布违法、侵权或骚扰他人的内容。违反规范的内容将被删除。'],
      ['六、协议的变更', '本协议变更时，我们会在应用内公布。您继续使用服务即视为接受变更后的协议。'],
    ],
  },
  PrivacyPolicy: {
    title: 'Vesk社区隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        '为提供服务，我们会收集您的手机号、昵称、头像、收货地址，以及您主动上传的图片和视频。',
      ],
      ['二、信息的使用', '这些信息仅用于登录、鉴定、交易、发货与客服沟通，不会用于与服务无关的用途。'],
      ['三、信息的共享', '除法律法规要求或为完成您的订单所必需外，我们不会向第三方提供您的个人信息。'],
      [
        '四、信息的保存与保护',
        '我们采取加密传输和访问控制等措施保护您的信息，并在实现目的所需的期限内保存。',
      ],
      ['五、您的权利', '您可以在应用内查看、更正您的资料和收货地址，也可以联系客服注销账号。'],
      ['六、联系我们', '如对本政策有任何疑问，请通过应用内的“咨询客服”与我们联系。'],
    ],
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function agreementHtml(page: AgreementPage): string {
  const body = page.sections.map(([h, t]) => `<h2>${escapeHtml(h)}</h2>\n<p>${escapeHtml(t)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 20px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0; color: #444; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`;
}

export function registerAgreement(s: Standin): void {
  s.app.get('/agreement/:name', (c) => {
    const page = own(PAGES, c.req.param('name'));
    if (!page) return c.notFound();
    return c.html(agreementHtml(page), 200, {
      'x-frame-options': 'SAMEORIGIN',
      'content-security-policy': "frame-ancestors 'self'",
      'cache-control': 'max-age=600',
    });
  });
}
