export interface OverlayRect {
  top: number
  left: number
  width: number
  height: number
}

export type OverlayItem =
  | { tag: 'rect'; id?: string; position: OverlayRect; color?: string; radius?: number; borderColor?: string; borderWidth?: number }
  /** `alt` names a picture that carries meaning, such as a button drawn as a picture. */
  | { tag: 'img'; id?: string; src: string; position: OverlayRect; alt?: string }
  | {
      tag: 'font'
      id?: string
      text: string
      position: OverlayRect
      size?: number
      color?: string
      align?: 'left' | 'center' | 'right'
      weight?: 'normal' | 'bold'
      wrap?: boolean
      lineSpacing?: number
    }

/**
 * The app dialog a view is part of: the views of one dialog are one modal dialog to assistive technology, which holds
 * the focus while it is open.
 */
export interface OverlayDialog {
  /** The same for every view of one opening of the dialog. */
  id: string
  name: string
  /** What Escape does: the dialog's close control, where it has one. */
  escape?: () => void
}

export interface OverlayViewOptions {
  id: string
  position: OverlayRect
  /** Background colour of the whole view (the mask uses rgba). */
  background?: string
  items?: OverlayItem[]
  dialog?: OverlayDialog
}

/** A native view drawn above every page, kept across page changes. */
export interface OverlayView {
  readonly id: string
  draw(items: OverlayItem[]): void
  show(): void
  hide(): void
  close(): void
  /** Touch handler for the whole view; the point is relative to the screen. */
  onClick(handler: (point: { x: number; y: number }) => void): void
  /** Moves and resizes the view; what it draws moves with it. */
  setPosition(position: OverlayRect): void
  readonly visible: boolean
}

export interface OverlayService {
  create(opts: OverlayViewOptions): OverlayView
  /** The views on screen now, bottom first. */
  list(): OverlayView[]
}
