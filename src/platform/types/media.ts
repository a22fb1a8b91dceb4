export type ImageSource = 'album' | 'camera'

export interface PickedFile {
  path: string
  size: number
  name?: string
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaService {
  /** Rejects with errMsg "chooseImage:fail cancel" when the user cancels. */
  chooseImage(opts: { count: number; sourceType?: ImageSource[]; sizeType?: string[] }): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Full-screen preview from `current` (an index or one of the urls); `loop` wraps past the ends. */
  previewImage(opts: { urls: string[]; current?: string | number; loop?: boolean }): void
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** Registers a local file (a Blob) and gives its temporary path. */
  registerFile(blob: Blob, name?: string): string
  /** The Blob behind a temporary path, when it is a local file. */
  fileOf(path: string): Blob | undefined
}
