/*
 * Checks the packaged pictures against the files on disk, then the two components that draw them.
 * The first group reads the asset folder with Node and compares it with the lookup functions, so a
 * picture that was changed or added without its table entry fails here. The remaining groups cover
 * how a path is sorted into raster, vector or none, how size and colour are applied, and what a
 * flag shows for a missing or unknown country code.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { screen } from '@testing-library/react-native'

import { renderWithProviders } from '../../../jest/render'
import { flagAsset, rasterAsset, vectorAsset } from '@/views/components/assets'
import { assetKind, AssetView, paintedSvg } from '@/views/components/AssetView'
import { CountryFlag } from '@/views/components/CountryFlag'
import { vectorAssets } from '@/views/components/vectorAssets'

/**
 * Three folders up from this one is the project root, to which the asset paths are relative.
 */
const root = path.join(__dirname, '../../..')

describe('the packaged pictures', () => {
  test('every vector entry is the text of its file', () => {
    for (const [file, xml] of Object.entries(vectorAssets)) {
      // The file name is part of both sides so that a failure tells which picture differs. An
      // entry whose file is gone fails as well, because reading it throws.
      expect([file, readFileSync(path.join(root, file), 'utf8')]).toEqual([file, xml])
    }
  })

  test('every SVG file under assets/icons has its entry', () => {
    // The listing is not recursive: only files directly in the folder are checked, not those in
    // subfolders such as the flags.
    const files = readdirSync(path.join(root, 'assets/icons')).filter((name) =>
      name.endsWith('.svg'),
    )
    // Without this, an empty listing would let the loop below pass with nothing checked.
    expect(files.length).toBeGreaterThan(0)
    for (const name of files) expect(vectorAsset(`assets/icons/${name}`)).toBeDefined()
  })

  test('the flags of both languages and of the registration are packaged', () => {
    for (const code of ['gb', 'it']) {
      expect(existsSync(path.join(root, `assets/icons/flags/png/${code}.png`))).toBe(true)
      expect(flagAsset(code.toUpperCase())).toBeDefined()
    }
  })

  // These names exist on every plain object through its prototype, so a bare lookup in a table
  // would return an inherited member instead of undefined.
  test.each(['constructor', 'toString', '__proto__'])('"%s" names no picture', (name) => {
    expect(flagAsset(name)).toBeUndefined()
    expect(rasterAsset(`assets/${name}`)).toBeUndefined()
    expect(vectorAsset(`assets/${name}`)).toBeUndefined()
  })
})

describe('AssetView', () => {
  // The ending decides, whatever its case. A .gif and a name without an ending both count as none.
  test.each([
    ['assets/images/female-doctor.png', 'raster'],
    ['assets/images/FEMALE-DOCTOR.PNG', 'raster'],
    ['assets/images/document_not_found.jpg', 'raster'],
    ['photo.JPEG', 'raster'],
    ['assets/icons/success.svg', 'vector'],
    ['assets/icons/Success.SVG', 'vector'],
    ['animation.gif', 'none'],
    ['no-extension', 'none'],
  ])('%s is a %s picture', (file, kind) => {
    expect(assetKind(file)).toBe(kind)
  })

  test('a raster picture with a colour is tinted', async () => {
    await renderWithProviders(
      <AssetView path="assets/images/clock_expired.png" color="#FFFFFF" width={40} height={40} />,
    )
    expect(screen.getByTestId('asset.assets/images/clock_expired.png')).toHaveStyle({
      tintColor: '#FFFFFF',
      width: 40,
      height: 40,
    })
  })

  // The second path has no leading `assets/` and must still find its picture. The parameter `path`
  // hides the imported module inside this callback.
  test.each([
    'assets/images/clock_expired.PNG',
    'icons/flags/png/IT.PNG',
  ])('an upper-case path %s shows its raster picture', async (path) => {
    await renderWithProviders(<AssetView path={path} width={40} height={40} />)
    // The test id keeps the path exactly as it was given, in upper case. The host type tells a
    // drawn picture from an empty placeholder.
    expect(screen.getByTestId(`asset.${path}`).type).toBe('Image')
  })

  test('a .gif takes no room', async () => {
    await renderWithProviders(<AssetView path="assets/images/anim.gif" width={40} height={40} />)
    expect(screen.getByTestId('asset.assets/images/anim.gif.none')).toHaveStyle({
      width: 0,
      height: 0,
    })
  })

  test('a vector picture keeps its proportions when one side is given', async () => {
    await renderWithProviders(<AssetView path="assets/lumora-logo.svg" height={24} />)
    // Only the height is given; the width follows from the proportions of the SVG: 24 high gives
    // 100 wide.
    expect(screen.getByTestId('asset.assets/lumora-logo.svg')).toHaveStyle({
      width: 100,
      height: 24,
    })
  })

  test('painting a vector picture colours every shape but leaves unfilled ones unfilled', () => {
    const xml =
      '<svg><path fill="#00386B" stroke="#0077B2"/><circle fill="none" stroke="#FFF"/></svg>'
    // The circle's stroke is painted but its `fill="none"` stays, otherwise an outline would turn
    // into a solid disc.
    expect(paintedSvg(xml, '#FFFFFF')).toBe(
      '<svg><path fill="#FFFFFF" stroke="#FFFFFF"/><circle fill="none" stroke="#FFFFFF"/></svg>',
    )
  })
})

describe('CountryFlag', () => {
  // No code at all falls back to the British flag, and the case of a code makes no difference.
  test.each([
    [undefined, 'flag.gb'],
    ['IT', 'flag.it'],
    ['it', 'flag.it'],
  ])('the code %s shows %s', async (code, testID) => {
    await renderWithProviders(<CountryFlag countryCode={code} width={24} height={24} />)
    expect(screen.getByTestId(testID)).toHaveStyle({ width: 24, height: 24 })
  })

  test('a code without a picture keeps the same room, empty', async () => {
    await renderWithProviders(<CountryFlag countryCode="QQ" width={32} height={20} />)
    // The placeholder takes the full 32 by 20, so the content beside it keeps its position when a
    // flag is missing.
    expect(screen.getByTestId('flag.qq.missing')).toHaveStyle({ width: 32, height: 20 })
    expect(screen.queryByTestId('flag.qq')).toBeNull()
  })
})
