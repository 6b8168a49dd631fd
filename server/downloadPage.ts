/** What the download page shows: the version on offer and, when the operator set one, its package. */
export type DownloadPageContent = {
  androidVersion: number;
  /** The Android package's address (BRIMVALE_ANDROID_PACKAGE_URL), or null when none is offered. */
  packageUrl: string | null;
  /** The settings screen sent the player here to update (`up` 1). */
  update: boolean;
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The lines above the buttons: without a package the page says so rather than promise one. */
function noticeLines({ androidVersion, packageUrl, update }: DownloadPageContent): string {
  if (packageUrl === null) {
    const lead = update ? '<p class="notice">发现新版本。</p>\n' : '';
    return `${lead}<p>本服务器未提供手机安装包，可以直接在浏览器中使用 Brimvale。</p>`;
  }
  const lead = update
    ? '<p class="notice">发现新版本，请下载最新的安装包。</p>'
    : '<p>在手机上下载安装包，或直接在浏览器中使用。</p>';
  return `${lead}\n<p>Android 版本 ${androidVersion}</p>`;
}

/** The app's download page. */
export function downloadPage(content: DownloadPageContent): string {
  const packageLink =
    content.packageUrl === null
      ? ''
      : `<a class="button" href="${escapeHtml(content.packageUrl)}">下载 Android 安装包</a>\n`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Brimvale 下载</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f4f4f4; color: #2c2c2c; }
main { max-width: 28rem; margin: 3rem auto; background: #ffffff; padding: 1.5rem; border-radius: 8px; }
h1 { margin-top: 0; }
.notice { color: #c50c26; font-weight: bold; }
.actions { display: flex; flex-wrap: wrap; gap: 0.75rem; }
a.button { display: inline-block; padding: 0.6rem 1.2rem; background: #2b4c81; color: #ffffff;
  text-decoration: none; border-radius: 4px; }
</style>
</head>
<body>
<main>
<h1>Brimvale 配装</h1>
${noticeLines(content)}
<p class="actions">${packageLink}<a class="button" href="/">在浏览器中使用</a></p>
</main>
</body>
</html>
`;
}
