import { Answer, type StandIn } from '../app';
import { channelBridgeScript, toastChannelName } from '../../src/pages/web_view/channel_bridge';

// The operator's web-page host: the agreement pages, a stand-in for the operator's web site
// (the in-app web page's default page) and a page that calls every script channel.

function page(title: string, body: string): Answer {
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #1e2531; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 18px 0 6px; }
  p { margin: 0 0 10px; }
  a { color: #446dd8; }
  button { display: block; width: 100%; margin: 10px 0; padding: 10px; font-size: 15px; border: 0; border-radius: 6px; background: #007aff; color: #fff; }
  .host { color: #4b4d5e; font-size: 13px; }
</style>
<script>${channelBridgeScript()}</script>
</head>
<body>
${body}
</body>
</html>`;
  return Answer.raw(200, html, 'text/html; charset=utf-8');
}

const agreement = page(
  '禾岚充能用户服务协议',
  `<h1>禾岚充能用户服务协议</h1>
<p>欢迎使用禾岚充能。本协议是您与运营方之间就使用禾岚充能APP及相关充电服务所订立的协议。</p>
<h2>一、服务内容</h2>
<p>禾岚充能为您提供充电站查询、扫码充电、订单支付、发票申请等服务。</p>
<h2>二、账户与安全</h2>
<p>您应妥善保管账户及验证码，因您保管不善造成的损失由您自行承担。</p>
<h2>三、个人信息保护</h2>
<p>我们如何收集、使用和保护您的个人信息，请阅读<a href="/user-agreement/privacy-policy">《隐私政策》</a>。</p>`,
);

const privacy = page(
  '禾岚充能隐私政策',
  `<h1>禾岚充能隐私政策</h1>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、储存、共享和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>设备信息、相机（扫描充电桩二维码）、位置信息（查找附近充电站）及存储权限（保存登录状态）。</p>
<h2>二、信息的使用</h2>
<p>仅用于向您提供充电服务及相关优惠活动信息，未经您同意不会向第三方共享。</p>
<p><a href="/user-agreement/agreement">返回《用户服务协议》</a></p>`,
);

const site = page(
  '禾岚充能',
  `<h1>禾岚充能</h1>
<p>城市公共充电服务：找桩、扫码、充电、开票，一个APP全部完成。</p>
<p><a href="/user-agreement/agreement">《用户服务协议》</a> · <a href="/user-agreement/privacy-policy">《隐私政策》</a></p>`,
);

const channels = page(
  '通道测试',
  `<h1>通道测试</h1>
<p class="host">页面地址：<span id="host"></span></p>
<button id="push" onclick="router_push.postMessage('/user_agreement')">打开协议页</button>
<button id="push-unknown" onclick="router_push.postMessage('/no_such_page')">打开不存在的页面</button>
<button id="toast" onclick="${toastChannelName}.postMessage('来自网页的提示')">显示提示</button>
<button id="back" onclick="router_back.postMessage('网页已关闭')">关闭并返回结果</button>
<button id="leave" onclick="try { top.location.href = location.origin + '/'; } catch (e) {}">离开应用</button>
<p><a id="next" href="/user-agreement/agreement">下一页</a></p>
<script>document.getElementById('host').textContent = location.host;</script>`,
);

export function register(app: StandIn): void {
  const asPage = { page: true };
  app.get('/', () => site, asPage);
  app.get('/user-agreement/agreement', () => agreement, asPage);
  app.get('/user-agreement/privacy-policy', () => privacy, asPage);
  app.get('/test/channels.html', () => channels, asPage);
}
