// Small line icons drawn as SVG, coloured by `currentColor`.

interface IconProps {
  size?: number
}

/**
 * Gives the icons below one frame: they pass shapes in 24-unit coordinates, and width and height
 * scale those, so a size of 22 draws the same shapes at 22/24. The frame is hidden from assistive
 * technology, so a button that holds just an icon needs its own label.
 */
const svg = (size: number, children: preact.ComponentChildren) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
    focusable="false"
  >
    {children}
  </svg>
)

export const MenuIcon = ({ size = 24 }: IconProps) =>
  svg(size, <path d="M3 6h18M3 12h18M3 18h18" />)

export const BackIcon = ({ size = 24 }: IconProps) => svg(size, <path d="M15 18l-6-6 6-6" />)

export const RefreshIcon = ({ size = 24 }: IconProps) =>
  svg(
    size,
    <>
      <path d="M21 12a9 9 0 1 1-2.64-6.36" />
      <path d="M21 3v6h-6" />
    </>,
  )

export const CheckboxIcon = ({ checked, size = 22 }: IconProps & { checked: boolean }) =>
  svg(
    size,
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      {checked && <path d="M7 12l3.5 3.5L17 9" />}
    </>,
  )

/**
 * The last path bows from the circle's top (12,3) to its bottom (12,21) and back.
 */
export const GlobeIcon = ({ size = 24 }: IconProps) =>
  svg(
    size,
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18" />
      <path d="M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18z" />
    </>,
  )
