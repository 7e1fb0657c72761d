/** The service agreement and privacy policy pages the client opens in a web view. */

function pageHtml(title: string, sections: [string, string][]): string {
  // Title, headings and texts are inserted as they stand, so they must already be valid HTML; a
  // literal ampersand or angle bracket has to be written as an entity.
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.7}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * Both pages are built once, when the module loads, and are keyed by path. Each pair is a heading
 * and its paragraph, shown in array order.
 */
export const POLICY_PAGES: Record<string, string> = {
  '/policy/service.html': pageHtml('枫岚服务协议', [
    ['一、服务内容', '枫岚为市民提供城市公共设施故障上报、进度查询和随手拍分享服务，并为城市管理人员提供工单审核、派单和维修管理功能。'],
    ['二、用户责任', '用户应如实上报设施故障，不得发布虚假、违法或与城市设施无关的信息。随手拍内容经审核后公开展示。'],
    ['三、账号管理', '用户应妥善保管账号和密码。用户可随时在“个人信息”中注销账号，注销后账号信息将被删除。'],
    ['四、协议变更', '本协议内容变更时，我们将在应用内公告。继续使用即视为同意变更后的协议。'],
  ]),
  '/policy/privacy.html': pageHtml('枫岚隐私政策', [
    ['一、收集的信息', '为完成故障上报，我们会收集您的手机号、昵称、上报的位置和照片。位置信息仅在您上报或选择设施位置时使用。'],
    ['二、信息的使用', '您的信息仅用于工单处理、结果通知和服务改进，不会用于与本服务无关的用途。'],
    ['三、信息的保护', '我们采取加密传输和访问控制等措施保护您的信息，未经您的同意不会向第三方提供。'],
    ['四、您的权利', '您可以查看和修改个人资料，也可以注销账号。如有疑问，请拨打服务热线12345。'],
  ]),
};
