import { Children, cloneElement, Fragment, isValidElement, type ReactNode } from 'react'
import { View, type ViewStyle } from 'react-native'

import { isHiddenVisibility } from '@/views/components/Visibility'

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline'
/** `min`: as small as the children; `max`: as large as the parent allows. */
export type MainAxisSize = 'min' | 'max'

const justify: Record<MainAxisAlignment, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
}

const align: Record<CrossAxisAlignment, ViewStyle['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
}

export function flexStyle(
  mainAxisAlignment: MainAxisAlignment,
  crossAxisAlignment: CrossAxisAlignment,
  mainAxisSize: MainAxisSize,
  axis: 'vertical' | 'horizontal',
): ViewStyle {
  // "max" fills the element's own main axis; growing would follow the parent's axis instead.
  const fill: ViewStyle | null =
    mainAxisSize === 'max' ? (axis === 'vertical' ? { height: '100%' } : { width: '100%' }) : null
  return {
    justifyContent: justify[mainAxisAlignment],
    alignItems: align[crossAxisAlignment],
    ...fill,
  }
}

type KeyedChild = { key: string; node: ReactNode }

/**
 * The children with fragments opened, each under a key of its own: the element's key where it
 * has one, else its place among its siblings (an absent conditional child keeps its place), so a
 * child that appears or disappears never remounts the others.
 */
export function keyedChildren(children: ReactNode, prefix = ''): KeyedChild[] {
  return Children.toArray(children).flatMap((child, index): KeyedChild[] => {
    if (!isValidElement(child)) return [{ key: `${prefix}#${index}`, node: child }]
    const key = `${prefix}${String(child.key)}`
    if (child.type === Fragment) {
      return keyedChildren((child.props as { children?: ReactNode }).children, `${key}/`)
    }
    return [{ key, node: cloneElement(child, { key }) }]
  })
}

/**
 * The children with a gap after each but the last; a hidden `Visibility` wrapper takes no room
 * and gets no gap, so a hidden last child leaves the gap after the visible one before it.
 */
export function withGaps(children: ReactNode, gap: number, axis: 'vertical' | 'horizontal') {
  const list = keyedChildren(children)
  const space = axis === 'vertical' ? { height: gap } : { width: gap }
  return list.map(({ key, node }, index) => {
    const isLast = index === list.length - 1
    return (
      <Fragment key={key}>
        {node}
        {isLast || isHiddenVisibility(node) ? null : <View style={space} testID="gap" />}
      </Fragment>
    )
  })
}
