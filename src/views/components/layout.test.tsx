/*
 * Checks how the column, row and grid containers arrange their children: where gaps go, how short
 * grid rows are filled, and which size and padding styles come out. `layoutOf` turns a rendered
 * container into a flat list of test ids and gap sizes, so an expected layout can be written as a
 * plain array. The column and the row share their cases, since they differ only in axis. A further
 * group rerenders the containers with a conditional child and records mounts, to show that the
 * siblings keep their state.
 */
import { screen } from '@testing-library/react-native'
import { type ReactNode, useEffect } from 'react'
import { View } from 'react-native'

import { renderWithProviders } from '../../../jest/render'
import { gridRows, IntrinsicGridView } from '@/views/components/IntrinsicGridView'
import { SpacedColumn } from '@/views/components/SpacedColumn'
import { SpacedRow } from '@/views/components/SpacedRow'
import { Visibility } from '@/views/components/Visibility'

/** The test ids of a container's children, in order; a gap shows as its size. */
function layoutOf(testID: string): string[] {
  return screen.getByTestId(testID).children.map((child) => {
    if (typeof child === 'string') return child
    // A column's gap has only a height and a row's only a width, so whichever is set is the gap
    // size: `gap 12` in both.
    const style = child.props.style as { height?: number; width?: number } | undefined
    return child.props.testID === 'gap'
      ? `gap ${style?.height ?? style?.width}`
      : child.props.testID
  })
}

/**
 * The id doubles as the key, because the boxes are often passed in arrays.
 */
const box = (id: string) => <View key={id} testID={id} />

describe.each([
  ['SpacedColumn', SpacedColumn],
  ['SpacedRow', SpacedRow],
])('%s', (_name, Container) => {
  // A gap follows each child that is neither last nor hidden. In the hidden middle case the gap
  // after `a` is the only one, because the wrapper gets none and `c` is last. In the hidden last
  // case the wrapper still holds the last place, so `b` is not last and keeps its gap. A visible
  // wrapper adds no view of its own, so `layoutOf` sees `a` directly.
  test.each([
    ['one child: no gap', [box('a')], ['a']],
    ['three children', [box('a'), box('b'), box('c')], ['a', 'gap 12', 'b', 'gap 12', 'c']],
    [
      'a hidden middle child: one gap between the others',
      [
        box('a'),
        <Visibility key="v" visible={false}>
          {box('b')}
        </Visibility>,
        box('c'),
      ],
      ['a', 'gap 12', 'c'],
    ],
    [
      'a hidden last child: the gap after the visible one stays',
      [
        box('a'),
        box('b'),
        <Visibility key="v" visible={false}>
          {box('c')}
        </Visibility>,
      ],
      ['a', 'gap 12', 'b', 'gap 12'],
    ],
    [
      'a visible wrapper counts as a child',
      [
        <Visibility key="v" visible>
          {box('a')}
        </Visibility>,
        box('b'),
      ],
      ['a', 'gap 12', 'b'],
    ],
  ])('%s', async (_case, children, expected) => {
    await renderWithProviders(
      <Container gap={12} testID="container">
        {children}
      </Container>,
    )
    expect(layoutOf('container')).toEqual(expected)
  })

  test('the padding goes around the whole container', async () => {
    await renderWithProviders(
      <Container gap={8} padding={{ horizontal: 16, top: 4 }} testID="container">
        {box('a')}
      </Container>,
    )
    expect(screen.getByTestId('container')).toHaveStyle({
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 4,
    })
  })
})

describe('IntrinsicGridView', () => {
  // A short row is padded with undefined: 5 children in 2 columns leave one place open in the
  // third row. A full row gets no padding, and no children give no rows rather than one empty row.
  test.each([
    [
      5,
      2,
      [
        ['0', '1'],
        ['2', '3'],
        ['4', undefined],
      ],
    ],
    [3, 3, [['0', '1', '2']]],
    [0, 2, []],
    [2, 1, [['0'], ['1']]],
  ])('%i children in %i columns', (count, columns, rows) => {
    const children = Array.from({ length: count }, (_v, i) => String(i))
    expect(gridRows(children, columns)).toEqual(rows)
  })

  test('a short last row is filled with empty cells of the same width', async () => {
    await renderWithProviders(
      <IntrinsicGridView columns={2} rowGap={16} cellGap={8}>
        {['a', 'b', 'c', 'd', 'e'].map(box)}
      </IntrinsicGridView>,
    )
    const rows = screen.getAllByTestId('grid.row')
    // Five children in two columns make three rows with six places, so exactly one is empty.
    expect(rows).toHaveLength(3)
    expect(screen.getAllByTestId('grid.empty')).toHaveLength(1)
    for (const cell of [
      ...screen.getAllByTestId('grid.cell'),
      ...screen.getAllByTestId('grid.empty'),
    ]) {
      // A basis of 0 with equal growth shares the width evenly whatever the content. Without the
      // filler, `e` would stretch across the whole last row.
      expect(cell).toHaveStyle({ flexGrow: 1, flexBasis: 0 })
    }
  })
})

describe.each([
  ['SpacedColumn', (children: ReactNode) => <SpacedColumn gap={8}>{children}</SpacedColumn>],
  ['SpacedRow', (children: ReactNode) => <SpacedRow gap={8}>{children}</SpacedRow>],
  [
    // One row: a child that moves to another row gets another parent, which no key can keep.
    'IntrinsicGridView',
    (children: ReactNode) => (
      <IntrinsicGridView columns={3} rowGap={8} cellGap={8}>
        {children}
      </IntrinsicGridView>
    ),
  ],
])('%s keeps its children mounted', (_name, layout) => {
  test('when an earlier conditional child appears and disappears', async () => {
    const mounts: string[] = []
    function Field({ id }: { id: string }) {
      // The effect runs once per mount, as `id` does not change for a given field, so a remounted
      // field would appear in `mounts` twice. `void` discards the number that `push` returns,
      // since an effect may only return a cleanup function or nothing.
      useEffect(() => void mounts.push(id), [id])
      return <View testID={id} />
    }
    // While the note is hidden, `false` still holds the first place, so the other two fields keep
    // the same position and therefore the same key in both versions.
    const page = (showNote: boolean) =>
      layout(
        <>
          {showNote && <Field id="note" />}
          <Field id="name" />
          <Field id="email" />
        </>,
      )
    const { rerender } = await renderWithProviders(page(false))
    await rerender(page(true))
    await rerender(page(false))
    // The note comes last because it first mounts in the second render. Its removal in the third
    // adds nothing.
    expect(mounts).toEqual(['name', 'email', 'note'])
  })
})

test('the children of a fragment get their gaps like any other', async () => {
  await renderWithProviders(
    <SpacedColumn gap={12} testID="container">
      <>
        {box('a')}
        {box('b')}
      </>
      {box('c')}
    </SpacedColumn>,
  )
  // The gap after `b` shows that the fragment is opened up: `b` is last inside it but not last in
  // the container.
  expect(layoutOf('container')).toEqual(['a', 'gap 12', 'b', 'gap 12', 'c'])
})

// `other` is the cross axis, which must not be filled. `as const` keeps the rows as tuples, so the
// container and its style keep their own types.
test.each([
  ['SpacedColumn', SpacedColumn, { height: '100%' }, 'width'],
  ['SpacedRow', SpacedRow, { width: '100%' }, 'height'],
] as const)('a %s of "max" size fills its own main axis only', async (_name, Container, fill, other) => {
  await renderWithProviders(
    <Container gap={8} mainAxisSize="max" testID="container">
      {box('a')}
    </Container>,
  )
  const container = screen.getByTestId('container')
  expect(container).toHaveStyle(fill)
  expect(container).not.toHaveStyle({ flexGrow: 1 })
  expect(container).not.toHaveStyle({ [other]: '100%' })
})
