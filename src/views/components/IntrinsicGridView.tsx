import { Fragment, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { type EdgeInsets, paddingStyle } from '@/views/components/EdgeInsets'
import { keyedChildren } from '@/views/components/spacedLayout'

export type IntrinsicGridViewProps = {
  children?: ReactNode
  /** At least 1. */
  columns: number
  rowGap: number
  cellGap: number
  padding?: EdgeInsets
  testID?: string
}

/** Splits the children into rows of `columns`, the last row filled up with empty cells. */
export function gridRows<T>(children: readonly T[], columns: number): (T | undefined)[][] {
  const perRow = Math.max(1, Math.floor(columns))
  const rows: (T | undefined)[][] = []
  for (let start = 0; start < children.length; start += perRow) {
    const row: (T | undefined)[] = children.slice(start, start + perRow)
    while (row.length < perRow) row.push(undefined)
    rows.push(row)
  }
  return rows
}

/** A grid of equal-width cells; each row is as tall as its tallest cell, every cell stretched. */
export function IntrinsicGridView({
  children,
  columns,
  rowGap,
  cellGap,
  padding,
  testID,
}: IntrinsicGridViewProps) {
  const rows = gridRows(keyedChildren(children), columns)
  return (
    <View testID={testID} style={paddingStyle(padding)}>
      {rows.map((row, rowIndex) => (
        <Fragment key={rowIndex}>
          {rowIndex > 0 ? <View style={{ height: rowGap }} /> : null}
          <View style={styles.row} testID="grid.row">
            {row.map((cell, cellIndex) => (
              // A cell keeps its child's key, so the child keeps its state when others come and go.
              <Fragment key={cell?.key ?? `empty${cellIndex}`}>
                {cellIndex > 0 ? <View style={{ width: cellGap }} /> : null}
                <View style={styles.cell} testID={cell === undefined ? 'grid.empty' : 'grid.cell'}>
                  {cell?.node}
                </View>
              </Fragment>
            ))}
          </View>
        </Fragment>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
})
