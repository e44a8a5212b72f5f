// Puts the app's first screen into index.html at build time: each first screen in a template,
// and a small inline script (allowed by its hash)
// that picks the right one before the first paint from the marks the app keeps in local storage,
// and keeps what is tapped before the app's script has run.
import { createServer, type Plugin } from 'vite'
import type { EarlyVersionRequest, FirstScreens } from './first-screen'

/**
 * Runs during parsing, right after the drawn screens and the mount point, before the first paint. The marks' names are those of
 * platform/browser (files.ts and secure-hint.ts); the app reads `data-first` and removes it when
 * it takes the screen over, which also ends the early handlers here. In a browser it also sends the
 * login screen's version request, which the app's own takes over (platform/browser/early-request).
 */
export function startScript(early: EarlyVersionRequest | null): string {
  return [
    '(function(){',
    'var d=document,a=d.getElementById("app"),k="vi-wait";',
    'try{var s=localStorage;',
    'k=(s.getItem("vamo_file_mark:Lang")==="en"?"en":"vi")',
    '+(s.getItem("vamo_secure_hint:storedCardDatas")===null?"-form":"-wait")}catch(e){}',
    'var t=d.getElementById("first-"+k);if(t)a.replaceChildren(t.content.cloneNode(!0));',
    'a.setAttribute("data-first",k);d.documentElement.lang=k.slice(0,2);',
    ...(early ? earlyRequest(early) : []),
    'var early=function(){return a.getAttribute("data-first")===k};',
    // LOGIN (or Enter) is kept for the app to act on; the form itself goes nowhere.
    'a.addEventListener("submit",function(e){if(!early())return;e.preventDefault();',
    'e.target.setAttribute("data-sent","")});',
    'a.addEventListener("click",function(e){if(!early()||!e.target.closest)return;',
    'var b=e.target.closest("form button");if(!b||b.type==="submit")return;',
    // "Remember me" shows its tick at once; any other button's tap is kept for the app.
    'if(!b.classList.contains("login__remember")){',
    'a.setAttribute("data-tap",[].indexOf.call(b.form.querySelectorAll("button"),b));return}',
    'b.setAttribute("aria-checked",b.getAttribute("aria-checked")==="true"?"false":"true");',
    'var g=b.querySelector("svg"),p=g&&g.querySelector("path");if(p)p.remove();',
    'else if(g){p=d.createElementNS("http://www.w3.org/2000/svg","path");',
    'p.setAttribute("d","M7 12l3.5 3.5L17 9");g.appendChild(p)}})',
    '})()',
  ].join('')
}

/**
 * The version request in the language of the start, sent as the app's browser adapter sends it;
 * not in the phone shell, whose adapter sends through the native client.
 */
function earlyRequest(early: EarlyVersionRequest): string[] {
  const options = {
    method: 'POST',
    headers: { 'Content-Type': early.contentType },
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'error',
  }
  return [
    'try{var w=window,c=w.Capacitor;',
    'if(!(c&&c.isNativePlatform&&c.isNativePlatform())&&w.fetch){',
    `var o=${JSON.stringify(options)},u=new URL(${JSON.stringify(early.url)},location.href).href;`,
    `o.body=${JSON.stringify(early.bodies)}[k.slice(0,2)];`,
    'var r=fetch(u,o).then(function(x){return x.text().then(function(b){',
    'return{status:x.status,body:b}})});r.catch(function(){});',
    `w[${JSON.stringify(early.key)}]={url:u,body:o.body,reply:r}}}catch(e){}`,
  ]
}

/** Draws the first screens with the app's own code, through a throw-away SSR server. */
async function drawWithVite(root: string, mode: string, define: Record<string, string>) {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    define,
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const m = (await server.ssrLoadModule('/scripts/prerender/first-screen.tsx')) as {
      drawFirstScreens(): FirstScreens
      earlyVersionRequest(): EarlyVersionRequest | null
    }
    return { screens: m.drawFirstScreens(), early: m.earlyVersionRequest() }
  } finally {
    await server.close()
  }
}

export function insertFirstScreens(
  html: string,
  screens: FirstScreens,
  early: EarlyVersionRequest | null,
): string {
  const mount = '<div id="app"></div>'
  if (!html.includes(mount)) throw new Error('index.html has no empty mount point')
  // All in templates, none in the mount point: the DOM never holds a screen it will not show.
  const drawn = Object.entries(screens).map(
    ([key, markup]) => `<template id="first-${key}">${markup}</template>`,
  )
  const script = `<script>${startScript(early)}</script>`
  return html.replace(mount, [...drawn, mount, script].join('\n    '))
}

export function firstScreen(define: Record<string, string>): Plugin {
  let drawn: Awaited<ReturnType<typeof drawWithVite>> | null = null
  let root = process.cwd()
  let mode = 'production'
  return {
    name: 'vamo-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    async buildStart() {
      drawn = await drawWithVite(root, mode, define)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (drawn ? insertFirstScreens(html, drawn.screens, drawn.early) : html),
    },
  }
}
