/*
 * Draws the shop directory from the controller's state: a category drop-down, the rows of the
 * current page and a map that takes the list's place while a shop is open. It keeps no state of
 * its own; choices, paging and map taps go to the controller, which changes the state read here.
 * `showMap` makes a new `mapShop` each time, so the memoised scene changes on every opening but
 * stays the same object across redraws in between.
 */
import { useMemo } from 'preact/hooks'
import { symbolLabel } from '../../../i18n/symbol-labels'
import { distanceText } from '../../../core/geo-distance'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppIO, AppTexts } from '../../../shell/app-parts'
import { Header, topPageBack, type HeaderApp, type TopPageApp } from '../../../ui/header'
import { GlobeIcon } from '../../../ui/icons'
import { MapView, mapViewOptions } from '../../../ui/map-view'
import { shownRows, type ShopsController } from './controller'
import { shopAddress, shopName, shopProvince, type ShopEntry } from './shop-list'
import { shopMapScene } from './shop-map'
import { phoneLines, shopLinks } from './shop-row'
import './shops.css'

type ViewApp = HeaderApp & TopPageApp & Pick<AppIO, 'config' | 'platform'> & Pick<AppTexts, 't'>

export default function ShopsView({ app, ctrl }: ScreenViewProps<ShopsController, ViewApp>) {
  const { root } = app
  const s = ctrl.state
  const lang = root.language_id
  const rows = shownRows(s)
  // With the map open, the header's back button returns to the list; otherwise it does what top
  // pages do.
  const back = s.mapScreenActive ? () => ctrl.hideMap() : topPageBack(app)
  // One scene per opening: the map shows it once.
  const scene = useMemo(() => s.mapShop && shopMapScene(s.mapShop, lang), [s.mapShop, lang])

  // `index` is the row's place in `list_to_display`, which `preShowMap` expects; this holds
  // because `shownRows` cuts from the start. Shops without a position get no map button, matching
  // the controller's own check.
  const row = (e: ShopEntry, index: number) => {
    const name = shopName(e.shop, lang)
    const distance = distanceText(e.distance_km, app.t('km'))
    const tel = phoneLines(e.shop.tel)
    return (
      <li class="shop" key={index}>
        <div class="shop__body">
          <div class="shop__title">
            <strong class="shop__name">{name}</strong>
            {distance !== '' && <span class="shop__distance">{distance}</span>}
          </div>
          <div class="shop__address">
            {shopProvince(e.shop, lang)}
            <br />
            {shopAddress(e.shop, lang)}
          </div>
          {tel !== '' && <div class="shop__tel">{tel}</div>}
          {shopLinks(e.shop.url).map((link, i) => (
            <div class="shop__link" key={i}>
              {link.href ? <a href={link.href}>{link.label}</a> : <span>{link.label}</span>}
            </div>
          ))}
        </div>
        {e.position && (
          <button
            type="button"
            class="shop__map"
            aria-label={`${symbolLabel(lang, 'show_on_map')}: ${name}`}
            onClick={() => ctrl.preShowMap(index)}
          >
            <GlobeIcon size={28} />
          </button>
        )}
      </li>
    )
  }

  // The list is hidden rather than removed while the map is open, and `MapView` stays mounted with
  // a null scene while it is closed. The "show more" button compares the whole category with the
  // limit: 7 shops show it at 3 and at 6, and it goes once the limit reaches 9.
  return (
    <div class="shops with-header">
      <Header app={app} title={app.t('shops')} onBack={back} />
      <div class="shops__list" hidden={s.mapScreenActive}>
        <h2 class="shops__heading" id="shops-category-heading">
          {app.t('select_shop_category')}
        </h2>
        <select
          class="shops__category"
          aria-labelledby="shops-category-heading"
          value={s.categoryId}
          onChange={(e) => ctrl.chooseCategory(e.currentTarget.value)}
        >
          {s.noCategoryEntry && <option value="">{app.t('select_shop_category')}</option>}
          {s.categories.map((c) => (
            <option value={c.id} key={c.id}>
              {c.name}
            </option>
          ))}
        </select>
        {s.hasCoords === -1 && (
          <p class="shops__no-gps" role="status">
            {app.t('no_gps_coords_available')}
          </p>
        )}
        {rows.length > 0 && <ul class="shops__rows">{rows.map(row)}</ul>}
        {s.list_to_display.length > s.listLimit && (
          <button type="button" class="btn shops__more" onClick={() => ctrl.showMore()}>
            {app.t('show_more')}
          </button>
        )}
      </div>
      <MapView
        port={app.platform.mapViews}
        options={mapViewOptions(app.config, lang)}
        scene={scene}
        label={symbolLabel(lang, 'map')}
        unavailableText={symbolLabel(lang, 'map_unavailable')}
      />
    </div>
  )
}
