/*
 * Serves a fixed set of Chinese articles as complete HTML pages. The requested name is both the
 * key into the table and the page's title and heading, so it has to match a key exactly. A GET for
 * a known name is rendered in one go and sent with 200; other methods and unknown names get a
 * plain 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './http';

const PAGES: Record<string, string[]> = {
  服务协议: [
    '欢迎使用本应用。请您在使用前仔细阅读本协议。',
    '一、您在使用本应用发布营地与点评时，应保证内容真实、合法，不侵犯他人权益。',
    '二、我们有权对违反法律法规或本协议的内容进行删除处理。',
    '三、本协议的解释权归本应用运营方所有。',
  ],
  隐私政策: [
    '我们重视您的个人信息保护。',
    '一、为向您展示附近的营地，我们会在您授权后获取您的位置信息。',
    '二、您上传的图片与视频仅用于展示您发布的营地与点评。',
    '三、您可以在设置中注销账号，注销后我们将删除您的个人信息。',
  ],
  // The review feed's banner links.
  周末去露营: [
    '城市周边 2 小时可达的营地，周五下班出发，周日傍晚回家。',
    '一、出发前查看营地天气与预约情况，雨天请选择有天幕或木平台的营位。',
    '二、新手可以选择提供装备租赁的营地，只需带上睡袋与换洗衣物。',
    '三、离开时请带走垃圾，让营地保持原样。',
  ],
  秋季营地推荐: [
    '秋天是露营的好季节：不冷不热，蚊虫也少了。',
    '一、山地营地可以看红叶，夜里气温低，请带好保暖衣物。',
    '二、湖边营地适合观星，月初的夜晚最暗，银河最清楚。',
  ],
};

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the `&` of an entity just written is not escaped again: `<b>`
  // becomes `&#60;b&#62;`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The server-rendered pages: the agreements and the banners' articles. */
export function richPage(req: IncomingMessage, res: ServerResponse, name: string): void {
  const paragraphs = PAGES[name];
  if (req.method !== 'GET' || !paragraphs) {
    sendText(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    return;
  }
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(name)}</title></head>` +
    `<body><h1>${escapeHtml(name)}</h1>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</body></html>`;
  sendText(res, 200, 'text/html; charset=utf-8', html);
}
