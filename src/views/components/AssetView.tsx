import {
  Image,
  type ImageStyle,
  type ImageSourcePropType,
  View,
  type ViewStyle,
} from 'react-native'
import { SvgXml } from 'react-native-svg'

import { logger } from '@/logger'
import { rasterAsset, vectorAsset } from '@/views/components/assets'

export type AssetViewProps = {
  /** Path of a packaged picture, such as "assets/icons/syringe.svg". */
  path: string
  /** Tints a raster picture; paints every shape of a vector picture. */
  color?: string
  /** Where the picture sits across its parent. */
  alignment?: 'start' | 'center' | 'end'
  width?: number
  height?: number
  testID?: string
}

export type AssetKind = 'raster' | 'vector' | 'none'

/** Which kind of picture a path names, by its extension in lower case. */
export function assetKind(path: string): AssetKind {
  const extension = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase()
  if (extension === 'jpg' || extension === 'jpeg' || extension === 'png') return 'raster'
  if (extension === 'svg') return 'vector'
  return 'none'
}

/** The SVG with every filled or stroked shape painted in one colour ("none" stays none). */
export function paintedSvg(xml: string, color: string): string {
  return xml.replace(/\b(fill|stroke)="(?!none")[^"]*"/g, `$1="${color}"`)
}

function viewBoxSize(xml: string): { width: number; height: number } | undefined {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(xml)
  return box ? { width: Number(box[1]), height: Number(box[2]) } : undefined
}

/** The missing side from the picture's own proportions. */
function sized(
  width: number | undefined,
  height: number | undefined,
  natural: { width: number; height: number } | undefined,
): { width?: number; height?: number } {
  if (!natural || natural.width === 0 || natural.height === 0) return { width, height }
  if (width !== undefined && height === undefined) {
    return { width, height: (width * natural.height) / natural.width }
  }
  if (height !== undefined && width === undefined) {
    return { width: (height * natural.width) / natural.height, height }
  }
  if (width === undefined && height === undefined) return natural
  return { width, height }
}

function naturalSize(source: ImageSourcePropType): { width: number; height: number } | undefined {
  const resolved = Image.resolveAssetSource?.(
    source as Parameters<typeof Image.resolveAssetSource>[0],
  )
  return resolved && resolved.width && resolved.height
    ? { width: resolved.width, height: resolved.height }
    : undefined
}

const alignSelf: Record<NonNullable<AssetViewProps['alignment']>, ViewStyle['alignSelf']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
}

/**
 * A packaged picture chosen by the path's extension: jpg, jpeg and png as raster pictures, svg
 * as vector pictures; any other extension takes no room.
 */
export function AssetView({ path, color, alignment, width, height, testID }: AssetViewProps) {
  const kind = assetKind(path)
  const position = alignment ? { alignSelf: alignSelf[alignment] } : null
  const id = testID ?? `asset.${path}`

  if (kind === 'raster') {
    const source = rasterAsset(path)
    if (source === undefined) return missing(path, width, height, id)
    const size = sized(width, height, naturalSize(source))
    const style: ImageStyle = { ...size, ...position, ...(color ? { tintColor: color } : null) }
    return <Image source={source} style={style} resizeMode="contain" testID={id} />
  }
  if (kind === 'vector') {
    const xml = vectorAsset(path)
    if (xml === undefined) return missing(path, width, height, id)
    const size = sized(width, height, viewBoxSize(xml))
    return (
      <View style={[size, position]} testID={id}>
        <SvgXml
          xml={color ? paintedSvg(xml, color) : xml}
          width={size.width}
          height={size.height}
        />
      </View>
    )
  }
  return <View style={{ width: 0, height: 0 }} testID={`${id}.none`} />
}

function missing(path: string, width: number | undefined, height: number | undefined, id: string) {
  logger.warning(`No packaged picture at ${path}`)
  return <View style={{ width: width ?? 0, height: height ?? 0 }} testID={`${id}.missing`} />
}
