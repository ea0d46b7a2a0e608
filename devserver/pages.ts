// The H5 pages the app opens in its web view: agreements, battery-setting guides and the download
// page. Our own short texts; only the fixed codes below exist, so nothing from the query reaches the page.
import type { IncomingMessage, ServerResponse } from "node:http";

interface H5Page {
  title: string;
  paragraphs: string[];
}

/**
 * Numbers the steps from 1 and sets them between a shared opening and closing line, so callers
 * pass steps without numbers.
 */
const battery = (brand: string, steps: string[]): H5Page => ({
  title: `${brand}手机后台运行设置`,
  paragraphs: [
    "为了在锁屏或切到后台时继续记录轨迹，请按以下步骤允许 Lumvia 在后台运行：",
    ...steps.map((s, i) => `${i + 1}. ${s}`),
    "设置完成后返回 Lumvia 即可。",
  ],
});

/**
 * The keys are the values `code` may take under /pages/page; a new entry is reachable by its key
 * with no other change.
 */
const PAGES: Record<string, H5Page> = {
  user: {
    title: "用户协议",
    paragraphs: [
      "欢迎使用 Lumvia。本协议是您与 Lumvia 之间关于使用本应用各项服务的约定。",
      "一、账号：您可使用手机号码和短信验证码登录，请妥善保管您的手机与验证码。",
      "二、内容：您发布的轨迹、足迹、评论和图片应真实合法，不得侵犯他人权益。",
      "三、积分与商城：积分通过完成挑战和签到获得，可在商城中兑换商品，积分不可转让。",
      "四、服务变更：我们可能因运营需要调整服务内容，并将通过应用内通知告知您。",
    ],
  },
  privacy: {
    title: "隐私政策",
    paragraphs: [
      "我们重视您的个人信息保护。本政策说明我们收集哪些信息以及如何使用。",
      "一、位置信息：仅在您记录轨迹、参加挑战或签到时使用，用于计算距离和判断签到范围。",
      "二、相机与相册：仅在您上传头像、足迹照片或签到照片时使用。",
      "三、手机号码：用于登录和订单配送联系，不会向第三方出售。",
      "四、您可以在“设置”中注销账号，注销后我们将删除您的个人信息。",
    ],
  },
  payment: {
    title: "支付协议",
    paragraphs: [
      "商城商品可使用微信支付或积分支付。",
      "订单提交后请在 30 分钟内完成支付，超时订单将自动取消。",
      "已支付订单在发货前可申请退款，退款将按原支付方式退回。",
    ],
  },
  "battery-mi": battery("小米", [
    "打开“设置” → “应用设置” → “应用管理”",
    "找到 Lumvia → “省电策略”",
    "选择“无限制”",
  ]),
  "battery-oppo": battery("OPPO", [
    "打开“设置” → “电池” → “应用耗电管理”",
    "找到 Lumvia",
    "打开“允许后台运行”",
  ]),
  "battery-vivo": battery("vivo", ["打开“设置” → “电池” → “后台高耗电”", "找到 Lumvia", "打开开关"]),
  "battery-huawei": battery("华为", [
    "打开“设置” → “电池” → “应用启动管理”",
    "找到 Lumvia，关闭“自动管理”",
    "打开“允许后台活动”",
  ]),
};

const DOWNLOAD: H5Page = {
  title: "下载 Lumvia",
  paragraphs: [
    "记录每一次旅程，发现景区里的好去处。",
    "在手机浏览器中打开本页，或在应用商店搜索“Lumvia”下载。",
  ],
};

/**
 * Title and paragraphs go in unescaped, so they must be fixed texts whose characters are valid as
 * HTML. Passing anything from a request here would put it into the markup.
 */
function html(page: H5Page): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px 20px;line-height:1.7;color:#1d2129}
h1{font-size:20px;margin:8px 0 16px}p{margin:0 0 12px;font-size:15px}
@media (prefers-color-scheme:dark){body{background:#17171a;color:#f3f3f4}}</style>
</head><body><h1>${page.title}</h1>
${page.paragraphs.map((p) => `<p>${p}</p>`).join("\n")}
</body></html>`;
}

/**
 * Returns false with the response untouched when the method or path is not its own, and true once
 * it has answered.
 */
export function servePage(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  // req.url holds only a path and query, which URL cannot parse without a base; the base's host is
  // never used.
  const url = new URL(req.url ?? "/", "http://localhost");
  let page: H5Page | undefined;
  // hasOwn keeps inherited names out: `code=toString` would otherwise find a function on
  // Object.prototype and be rendered as a page.
  if (url.pathname === "/pages/download") page = DOWNLOAD;
  else if (url.pathname === "/pages/page")
    page = Object.hasOwn(PAGES, url.searchParams.get("code") ?? "")
      ? PAGES[url.searchParams.get("code")!]
      : undefined;
  else return false;
  // An unknown code still gets an answer, the not-found page with status 404, whereas an unknown
  // path has already returned false above.
  const body = page ? html(page) : html({ title: "页面不存在", paragraphs: ["您访问的页面不存在。"] });
  res.writeHead(page ? 200 : 404, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-cache",
  });
  if (req.method === "HEAD") res.end();
  else res.end(body);
  return true;
}
