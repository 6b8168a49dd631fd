/** The app's download page; `up` 1 means the settings screen sent the user to update. */
export function downloadPage(androidVersion: number, update: boolean): string {
  // Both texts are fixed strings, so the flag only selects one of them and no caller text reaches
  // the markup here.
  const notice = update
    ? '<p class="notice">发现新版本，请下载最新的安装包。</p>'
    : '<p>在手机浏览器中打开本页即可下载。</p>';
  // The values filled in are a number and one of the two notices, and neither is HTML-escaped. A
  // string taken from a request would have to be escaped before it is added.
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
a.button { display: inline-block; padding: 0.6rem 1.2rem; background: #2b4c81; color: #ffffff;
  text-decoration: none; border-radius: 4px; }
</style>
</head>
<body>
<main>
<h1>Brimvale 配装</h1>
${notice}
<p>Android 版本 ${androidVersion}</p>
<p><a class="button" href="/">在浏览器中使用</a></p>
</main>
</body>
</html>
`;
}
