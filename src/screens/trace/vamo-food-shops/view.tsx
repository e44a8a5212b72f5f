/*
 * Draws the food-shop screen from the controller's state and sends taps back to the controller,
 * which changes that state and asks for a redraw. Until a position is known only the status line
 * shows below the header. After that the type ticks, the shop list and its paging button show, and
 * they give way to the map while a map scene is open. The view keeps no state of its own.
 */
import { useMemo } from 'preact/hooks'
import type { StringKey } from '../../../i18n/string-keys'
import { symbolLabel } from '../../../i18n/symbol-labels'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppIO, AppTexts } from '../../../shell/app-parts'
import { Header, topPageBack, type HeaderApp, type TopPageApp } from '../../../ui/header'
import { GlobeIcon } from '../../../ui/icons'
import { MapView, mapViewOptions } from '../../../ui/map-view'
import { SafeHtml } from '../../../ui/safe-html'
import type { VamoFoodShopsController, VamoFoodShopsState } from './controller'
import { distanceText } from './food-shops'
import '../vamo-food.css'

/**
 * Each row ties together the id given to `toogleShopType`, the label's string key and the state
 * field behind the tick. The id and the field must name the same type, or a tap would flip another
 * box; the controller ignores an id other than '1', '2' or '3'.
 */
const TYPES: ReadonlyArray<readonly ['1' | '2' | '3', StringKey, keyof VamoFoodShopsState]> = [
  ['1', 'pork', 'shop_type_1_checked'],
  ['2', 'poultry', 'shop_type_2_checked'],
  ['3', 'egg', 'shop_type_3_checked'],
]

type ViewApp = HeaderApp & TopPageApp & Pick<AppIO, 'config' | 'platform'> & Pick<AppTexts, 't'>

export default function VamoFoodShopsView({
  app,
  ctrl,
}: ScreenViewProps<VamoFoodShopsController, ViewApp>) {
  const { root } = app
  const s = ctrl.state
  const lang = root.language_id
  // Built again only when the language changes, so redraws in between hand `MapView` the same
  // object. A change of `app.config` alone would not be picked up.
  const options = useMemo(() => mapViewOptions(app.config, lang), [lang])
  // With nothing ticked the list is empty by choice, so the "no shops" line is held back and the
  // button for all shops is disabled.
  const noneTicked = !s.shop_type_1_checked && !s.shop_type_2_checked && !s.shop_type_3_checked

  // `MapView` stays mounted from the first position on, with a null scene while the list shows, so
  // going back to the list does not unmount it. The header's back closes an open map first and
  // leaves the screen only from the list.
  return (
    <div class="vf with-header">
      <Header
        app={app}
        title={app.t('vamo_food_shops')}
        variant="vamofood"
        onBack={s.mapScreenActive ? () => ctrl.back() : topPageBack(app)}
      />
      {!s.hasCoords && (
        <p class="vf-status" role="status">
          {s.coords_status}
        </p>
      )}
      {s.hasCoords && !s.mapScreenActive && (
        <div class="vf-shops">
          <p class="vf-shops__intro" id="vf-types-label">
            {app.t('select_traceable_food_types')}
          </p>
          <div class="vf-types" role="group" aria-labelledby="vf-types-label">
            {TYPES.map(([id, label, field]) => (
              <label key={id} class="vf-type">
                <input
                  type="checkbox"
                  checked={s[field] as boolean}
                  onClick={() => ctrl.toogleShopType(id)}
                />
                <span>{app.t(label)}</span>
              </label>
            ))}
          </div>
          <button
            type="button"
            class="btn vf-btn vf-shops__all"
            disabled={noneTicked}
            onClick={() => ctrl.showMap(-1)}
          >
            {app.t('show_all_on_the_map')}
          </button>
          {s.shops_to_show.length === 0 && !noneTicked && (
            <p class="vf-shops__none" role="status">
              {symbolLabel(lang, 'no_food_shops')}
            </p>
          )}
          {s.shops_to_show.length > 0 && (
            <ul class="vf-list">
              {s.shops_to_show.map((shop, i) => {
                // The row index `i` is also handed to `showMap`, which looks it up in `shops`.
                // That holds because `shops_to_show` is always the start of `shops`: with a limit
                // of 3, row 2 is `shops[2]`. Sorting or filtering the rows here would open the
                // wrong shop.
                const distance = distanceText(shop, app.t('km'))
                return (
                  <li key={i} class="vf-row">
                    <div class="vf-row__text">
                      <div class="vf-row__head">
                        <span class="vf-row__name" id={`vf-shop-${i}`}>
                          <SafeHtml tag="span" profile="inline" html={shop.name} />
                        </span>
                        {distance !== '' && <span class="vf-row__distance">{distance}</span>}
                      </div>
                      <div class="vf-row__address">{shop.address}</div>
                    </div>
                    {shop.position && (
                      <button
                        type="button"
                        class="vf-row__map"
                        aria-label={symbolLabel(lang, 'show_on_map')}
                        aria-describedby={`vf-shop-${i}`}
                        onClick={() => ctrl.showMap(i)}
                      >
                        <GlobeIcon size={26} />
                      </button>
                    )}
                  </li>
                )
              })}
            </ul>
          )}
          {s.shops.length > s.listLimit && (
            <button type="button" class="btn vf-btn vf-shops__more" onClick={() => ctrl.showMore()}>
              {app.t('show_more')}
            </button>
          )}
        </div>
      )}
      {s.hasCoords && (
        <MapView
          port={app.platform.mapViews}
          options={options}
          scene={s.map}
          label={symbolLabel(lang, 'shop_map')}
          unavailableText={symbolLabel(lang, 'map_unavailable')}
        />
      )}
    </div>
  )
}
