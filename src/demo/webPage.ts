// The demo web host's pages, as HTML: a record map on Leaflet, the location-share page, the article share page
// and the refusal of a dead token. Every outside value is escaped for HTML, and data for the page script is
// JSON with "<" escaped, so no value can end the script or open a tag.
import leafletJs from 'leaflet/dist/leaflet.js?url'
import leafletCss from 'leaflet/dist/leaflet.css?url'
import { config } from '@/config'

export interface MapPoint {
  lat: number
  lng: number
}

export interface MapRecord extends MapPoint {
  label: string
}

export interface MapPageData {
  title: string
  records: MapRecord[]
  tracks: MapPoint[][]
  /** Where the map stands when there is nothing to show. */
  center: MapPoint
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ESC[c])
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
/** Asset addresses made absolute: the page is shown from a frame of its own. */
const abs = (u: string) => new URL(u, typeof location !== 'undefined' && location.origin !== 'null' ? location.href : 'http://localhost/').href

const STYLE = `html,body{margin:0;height:100%;font:14px/1.4 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#333;background:#f8f8f8}
header{position:absolute;top:0;left:0;right:0;height:56px;padding:8px 16px;box-sizing:border-box;background:#fff;border-bottom:1px solid #eee}
h1{margin:0;font-size:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
header p{margin:2px 0 0;font-size:12px;color:#666}
main{position:absolute;top:56px;left:0;right:0;bottom:0}
#map{position:absolute;inset:0;background:#e9eef1}
.note{position:absolute;left:50%;top:40%;transform:translate(-50%,-50%);z-index:500;padding:10px 16px;border-radius:8px;background:rgba(0,0,0,.72);color:#fff}
.msg{padding:80px 24px;text-align:center;color:#666;font-size:16px}`

function shell(title: string, body: string, withMap: boolean): string {
  const head = withMap ? `<link rel="stylesheet" href="${escapeHtml(abs(leafletCss))}">` : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>${head}<style>${STYLE}</style></head><body>${body}</body></html>`
}

// Runs in the page: markers with their popups (text only), the tracks as lines, the view fitted to both.
const MAP_SCRIPT = `(function(){var d=JSON.parse(document.getElementById('map-data').textContent);
var map=L.map('map',{attributionControl:false});
if(d.tiles)L.tileLayer(d.tiles,{maxZoom:19}).addTo(map);
var icon=L.icon({iconUrl:d.marker,iconSize:[24,32],iconAnchor:[12,32],popupAnchor:[0,-28]});
var all=[];
d.records.forEach(function(r){var el=document.createElement('div');el.textContent=r.label;
L.marker([r.lat,r.lng],{icon:icon,title:r.label,alt:r.label}).bindPopup(el).addTo(map);all.push([r.lat,r.lng]);});
d.tracks.forEach(function(t){var line=t.map(function(p){return[p.lat,p.lng]});L.polyline(line,{color:'#fd5852',weight:3}).addTo(map);all=all.concat(line);});
if(all.length)map.fitBounds(all,{padding:[30,30],maxZoom:17});else map.setView([d.center.lat,d.center.lng],13);})();`

function mapBody(title: string, sub: string, data: object, note = ''): string {
  return (
    `<header aria-labelledby="page-title"><h1 id="page-title">${escapeHtml(title)}</h1><p>${escapeHtml(sub)}</p></header>` +
    `<main aria-label="记录地图"><div id="map" role="region" aria-label="${escapeHtml(title)}"></div>${note ? `<div class="note">${escapeHtml(note)}</div>` : ''}</main>` +
    `<script type="application/json" id="map-data">${scriptJson(data)}</script>` +
    `<script src="${escapeHtml(abs(leafletJs))}"></script><script>${MAP_SCRIPT}</script>`
  )
}

const common = () => ({ tiles: config.MAP_TILE_URL, marker: abs(config.STATIC_IMG + 'mark4.png') })

export function recordMapPage(d: MapPageData): string {
  const sub = `共 ${d.records.length} 条记录`
  return shell(d.title, mapBody(d.title, sub, { ...common(), records: d.records, tracks: d.tracks, center: d.center }, d.records.length ? '' : '暂无记录'), true)
}

export function locationPage(addr: string, at: MapPoint | undefined): string {
  const title = addr || '作业位置'
  if (!at) return shell(title, `<div class="msg">位置参数有误</div>`, false)
  return shell(title, mapBody(title, `${at.lng}, ${at.lat}`, { ...common(), records: [{ ...at, label: title }], tracks: [], center: at }), true)
}

export function articlePage(a: { title: string; typename: string; pubdate: string } | undefined): string {
  if (!a) return shell('文章不存在', `<div class="msg">文章不存在或已删除</div>`, false)
  return shell(a.title, `<article style="padding:16px"><h1 style="white-space:normal">${escapeHtml(a.title)}</h1><p style="color:#999">${escapeHtml(a.typename)} · ${escapeHtml(a.pubdate)}</p><p>本文由 Ruvuvuvo 资讯分享。打开 Ruvuvuvo 查看全文与评论。</p></article>`, false)
}

export function tokenInvalidPage(): string {
  return shell('token invalid', `<div class="msg" role="alert">token invalid</div>`, false)
}
