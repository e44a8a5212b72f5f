// Puts the app's first screen into index.html at build time: each first screen in a template,
// and a small inline script (allowed by its hash)
// that picks the right one before the first paint from the marks the app keeps in local storage,
// and keeps what is tapped before the app's script has run.
import { createServer, type Plugin } from 'vite'
import type { FirstScreens } from './first-screen'

/**
 * Runs during parsing, right after the drawn screens and the mount point, before the first paint. The marks' names are those of
 * platform/browser (files.ts and secure-hint.ts); the app reads `data-first` and removes it when
 * it takes the screen over, which also ends the early handlers here.
 */
export const START_SCRIPT = [
  '(function(){',
  'var d=document,a=d.getElementById("app"),k="vi-wait";',
  'try{var s=localStorage;',
  'k=(s.getItem("vamo_file_mark:Lang")==="en"?"en":"vi")',
  '+(s.getItem("vamo_secure_hint:storedCardDatas")===null?"-form":"-wait")}catch(e){}',
  'var t=d.getElementById("first-"+k);if(t)a.replaceChildren(t.content.cloneNode(!0));',
  'a.setAttribute("data-first",k);d.documentElement.lang=k.slice(0,2);',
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
    }
    return m.drawFirstScreens()
  } finally {
    await server.close()
  }
}

export function insertFirstScreens(html: string, screens: FirstScreens): string {
  const mount = '<div id="app"></div>'
  if (!html.includes(mount)) throw new Error('index.html has no empty mount point')
  // All in templates, none in the mount point: the DOM never holds a screen it will not show.
  const drawn = Object.entries(screens).map(
    ([key, markup]) => `<template id="first-${key}">${markup}</template>`,
  )
  return html.replace(mount, [...drawn, mount, `<script>${START_SCRIPT}</script>`].join('\n    '))
}

export function firstScreen(define: Record<string, string>): Plugin {
  let screens: FirstScreens | null = null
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
      screens = await drawWithVite(root, mode, define)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (screens ? insertFirstScreens(html, screens) : html),
    },
  }
}
