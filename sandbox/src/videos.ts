// The help videos: their thumbnails and the embeddable player pages the app frames.
import { escape } from './html';

export interface HelpVideo {
  slug: string;
  nombre: string;
  /** Length in seconds, shown by the player. */
  duracion: number;
  color: string;
}

export const helpVideos: readonly HelpVideo[] = [
  { slug: 'control-remoto', nombre: 'Conoce tu control remoto', duracion: 95, color: '#1B3FA0' },
  {
    slug: 'reactivar-senal',
    nombre: 'Cómo reactivar tu señal desde la aplicación',
    duracion: 72,
    color: '#0E6E55',
  },
  {
    slug: 'pago-tarjeta',
    nombre: 'Paga tu mensualidad con tarjeta de crédito o débito sin salir de casa',
    duracion: 128,
    color: '#8A4B00',
  },
  {
    slug: 'guia-programacion',
    nombre: 'Usa la guía de programación',
    duracion: 84,
    color: '#6A1B9A',
  },
  { slug: 'sims-lumo-movil', nombre: 'Pide tus SIM de Lumo Móvil', duracion: 66, color: '#B3261E' },
];

const bySlug = new Map(helpVideos.map((v) => [v.slug, v]));

/** The thumbnail of `video-<slug>`, or null. */
export function videoPicture(name: string): string | null {
  const video = /^video-([a-z0-9-]+)$/.exec(name)?.[1];
  const found = video ? bySlug.get(video) : undefined;
  if (!found) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180" role="img" aria-label="${escape(found.nombre)}">
<rect width="320" height="180" fill="${found.color}"/>
<circle cx="160" cy="90" r="36" fill="#fff" fill-opacity="0.9"/>
<path d="M149 72v36l30-18z" fill="${found.color}"/>
</svg>`;
}

const clock = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;

/**
 * The player page of `video-<slug>`: it starts playing when loaded, and with enablejsapi=1 it
 * also obeys the pause and play commands an embedding page posts to it.
 */
export function videoPlayerPage(
  name: string,
  query: Record<string, string | undefined>,
): string | null {
  const slug = /^video-([a-z0-9-]+)$/.exec(name)?.[1];
  const video = slug ? bySlug.get(slug) : undefined;
  if (!video) return null;
  const api = query['enablejsapi'] === '1';
  return `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(video.nombre)}</title>
<style>
html,body{height:100%;margin:0}
body{font-family:system-ui,sans-serif;background:#101418;color:#f2f4f8;display:flex;flex-direction:column}
main{flex:1;display:flex;flex-direction:column;justify-content:center;gap:8px;padding:12px 16px;background:linear-gradient(135deg,${video.color},#101418)}
h1{font-size:1rem;margin:0;line-height:1.3}
.row{display:flex;align-items:center;gap:12px}
button{min-width:44px;min-height:44px;border-radius:22px;border:0;background:#f2f4f8;color:#101418;font:inherit;font-weight:600;padding:0 14px;cursor:pointer}
button:focus-visible{outline:2px solid #fff;outline-offset:2px}
.bar{flex:1;height:6px;border-radius:3px;background:rgba(255,255,255,.3);overflow:hidden}
.bar span{display:block;height:100%;width:0;background:#f2f4f8}
</style></head>
<body><main data-state="paused">
<h1>${escape(video.nombre)}</h1>
<p class="row"><span id="estado" role="status">En pausa</span> · <span id="tiempo">0:00 / ${clock(video.duracion)}</span></p>
<div class="row"><button id="boton" type="button">Reproducir</button><div class="bar" aria-hidden="true"><span id="avance"></span></div></div>
</main>
<script>
(function(){
  var total=${video.duracion},t=0,timer=null,main=document.querySelector('main');
  var estado=document.getElementById('estado'),tiempo=document.getElementById('tiempo');
  var boton=document.getElementById('boton'),avance=document.getElementById('avance');
  function clock(s){return Math.floor(s/60)+':'+String(s%60).padStart(2,'0');}
  function draw(){tiempo.textContent=clock(t)+' / '+clock(total);avance.style.width=(100*t/total)+'%';}
  function play(){if(timer)return;main.dataset.state='playing';estado.textContent='Reproduciendo';boton.textContent='Pausa';
    timer=setInterval(function(){t=Math.min(total,t+1);draw();if(t>=total)pause();},1000);}
  function pause(){clearInterval(timer);timer=null;main.dataset.state='paused';estado.textContent='En pausa';boton.textContent='Reproducir';}
  boton.addEventListener('click',function(){timer?pause():play();});
  ${
    api
      ? `window.addEventListener('message',function(e){var m=e.data;if(typeof m==='string'){try{m=JSON.parse(m);}catch(x){return;}}
    if(!m||m.event!=='command')return;if(m.func==='pauseVideo'||m.func==='stopVideo')pause();if(m.func==='playVideo')play();});`
      : ''
  }
  draw();play();
})();
</script></body></html>`;
}
