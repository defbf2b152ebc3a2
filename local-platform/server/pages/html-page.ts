import type { ServerResponse } from 'node:http';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.codePointAt(0)};`);

/** Answers with a small French page of the local platform: a title and its body's HTML. */
export function sendHtmlPage(
  response: ServerResponse,
  status: number,
  title: string,
  body: string,
): void {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end(`<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 1.5rem; font: 16px Helvetica, Arial, sans-serif; color: #212529; }
  main { max-width: 28rem; margin: 0 auto; }
  button { width: 100%; min-height: 48px; border: 0; border-radius: 8px; background: #533afd;
    color: #fff; font: inherit; font-weight: 700; }
  dt { font-weight: 700; } dd { margin: 0 0 0.75rem; }
  .note { color: #6c757d; font-size: 0.9rem; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`);
}
