// Stand-in for the video site's embedded player: a page that speaks the player's message API
// (state changes posted to the parent, commands received from it), so the web build's player
// can be tried without the site. It plays the host's sample video, then reports "ended".
import type { Exchange, Outcome } from './deliver';
import { refusedMethod } from './sheets';
import { SAMPLE_VIDEO, VIDEOS_PREFIX } from './videoFiles';

const EMBED_PREFIX = '/video-embed/';
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isEmbedPath(path: string): boolean {
  return path.startsWith(EMBED_PREFIX);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The player page for one video id. Once asked to listen it plays the sample video and reports
 * "ended" when the video ends, or after `playMs` when the video cannot play.
 */
function embedPage(videoId: string, playMs = 3000): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Lecteur vidéo</title>
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;
justify-content:center;background:#111;color:#fff;font:16px sans-serif}ol{display:none}
video{max-width:100%;max-height:60vh}p{margin:4px}</style>
</head><body>
<video id="video" src="${VIDEOS_PREFIX}${SAMPLE_VIDEO}" muted playsinline preload="auto"></video>
<p id="state">Vidéo ${escapeHtml(videoId)} : en attente</p>
<!-- The commands received, for the tests to read; not shown. -->
<ol id="commands"></ol>
<script>
  var stateText = document.getElementById('state');
  var video = document.getElementById('video');
  var ended = false;
  var say = function (info, label) {
    stateText.textContent = 'Vidéo ${escapeHtml(videoId)} : ' + label;
    parent.postMessage(JSON.stringify({ event: 'onStateChange', info: info }), '*');
  };
  var end = function () {
    if (ended) return;
    ended = true;
    say(0, 'terminée');
  };
  video.addEventListener('ended', end);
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
      video.play().catch(function () { setTimeout(end, ${playMs}); });
    } else if (data && data.event === 'command' && data.func === 'pauseVideo') {
      video.pause();
    } else if (data && data.event === 'command' && data.func === 'playVideo' && started) {
      ended = false;
      video.play().then(function () { say(1, 'lecture'); }, function () {});
    }
  });
</script></body></html>`;
}

export async function handleEmbed(x: Exchange): Promise<void> {
  const entry = x.record();
  if (refusedMethod(x, entry)) return;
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
