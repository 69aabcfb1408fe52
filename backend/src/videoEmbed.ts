// Stand-in for the video site's embedded player: a page that speaks the player's message API
// (state changes posted to the parent, commands received from it), so the web build's player
// can be tried without the site. It plays for a few seconds, then reports "ended".
import { sendJson } from './http';
import type { Outcome } from './deliver';
import type { DocumentExchange } from './sheets';

export const EMBED_PREFIX = '/video-embed/';
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isEmbedPath(path: string): boolean {
  return path.startsWith(EMBED_PREFIX);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The player page for one video id; it plays for `playMs` once asked to listen. */
export function embedPage(videoId: string, playMs = 3000): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Lecteur vidéo</title>
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;
justify-content:center;background:#111;color:#fff;font:16px sans-serif}ol{font-size:11px;color:#aaa}</style>
</head><body>
<p id="state">Vidéo ${escapeHtml(videoId)} : en attente</p>
<ol id="commands"></ol>
<script>
  var stateText = document.getElementById('state');
  var say = function (info, label) {
    stateText.textContent = 'Vidéo ${escapeHtml(videoId)} : ' + label;
    parent.postMessage(JSON.stringify({ event: 'onStateChange', info: info }), '*');
  };
  var started = false;
  addEventListener('message', function (e) {
    var li = document.createElement('li');
    li.textContent = String(e.data);
    document.getElementById('commands').appendChild(li);
    var data;
    try { data = JSON.parse(e.data); } catch (err) { return; }
    if (data && data.event === 'listening' && !started) {
      started = true;
      say(1, 'lecture');
      setTimeout(function () { say(0, 'terminée'); }, ${playMs});
    }
  });
</script></body></html>`;
}

export async function handleEmbed(x: DocumentExchange): Promise<void> {
  const entry = x.record();
  if (x.method !== 'GET' && x.method !== 'HEAD') {
    entry.status = 405;
    x.res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    sendJson(x.res, 405, { error: `Méthode non autorisée : ${x.method}` });
    return;
  }
  const id = x.path.slice(EMBED_PREFIX.length);
  await x.deliver(entry, x.chaos({ path: x.path }), (): Outcome => {
    if (!VIDEO_ID.test(id)) {
      return {
        status: 404,
        file: Buffer.from(`Vidéo introuvable : ${id}`, 'utf8'),
        contentType: 'text/plain; charset=utf-8',
      };
    }
    return {
      status: 200,
      file: Buffer.from(embedPage(id), 'utf8'),
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cache-Control': 'no-store' },
      headOnly: x.method === 'HEAD',
    };
  });
}
