import { isValidElement, type ReactNode } from 'react'

export type VisibilityProps = { visible: boolean; children?: ReactNode }

/**
 * Shows its children only while `visible`. `SpacedColumn` and `SpacedRow` recognise it: a
 * hidden wrapper takes no room and gets no gap after it.
 */
export function Visibility({ visible, children }: VisibilityProps) {
  return visible ? <>{children}</> : null
}

/** Whether a child is a `Visibility` wrapper that is hidden now. */
export function isHiddenVisibility(child: ReactNode): boolean {
  return isValidElement<VisibilityProps>(child) && child.type === Visibility && !child.props.visible
}
