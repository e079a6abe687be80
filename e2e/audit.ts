// Checks every page a browser test reaches, as a user of assistive technology and of a touch
// screen meets it: no serious accessibility faults, every control named, targets of 48 dp.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

import { settled } from './settle'

export type AuditFinding = { rule: string; target: string; detail: string }

const minTarget = 48
// Sub-pixel layout may round a 48 dp box down by a fraction.
const tolerance = 0.5

/** Controls that are too small, unnamed or without a role, read from the laid-out page. */
async function controlFindings(page: Page): Promise<AuditFinding[]> {
  // The test runner's compiler names functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (f) => f')
  return page.evaluate(
    ({ min, slack }) => {
      const roles = [
        'button',
        'link',
        'checkbox',
        'radio',
        'switch',
        'tab',
        'menuitem',
        'menuitemcheckbox',
        'menuitemradio',
        'option',
        'combobox',
        'textbox',
        'searchbox',
        'spinbutton',
        'slider',
      ]
      // A focusable element is a control whatever its role: a pressable left without one
      // is reached by the keyboard yet tells assistive technology nothing.
      const selector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        '[tabindex]:not([tabindex="-1"])',
        ...roles.map((r) => `[role="${r}"]`),
      ].join(',')
      const nativeControls = ['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']
      const findings: { rule: string; target: string; detail: string }[] = []
      const describe = (el: Element) =>
        el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`
      const text = (value: string | null | undefined) => value?.trim() || null
      const nameOf = (el: Element) =>
        text(
          (el.getAttribute('aria-labelledby') ?? '')
            .split(/\s+/)
            .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
            .join(' '),
        ) ??
        text(el.getAttribute('aria-label')) ??
        text((el as HTMLInputElement).labels?.[0]?.textContent) ??
        text(el.getAttribute('title')) ??
        text(el.getAttribute('placeholder')) ??
        text(el.textContent) ??
        text(el.querySelector('img[alt]')?.getAttribute('alt'))
      const scrolls = (style: CSSStyleDeclaration) =>
        /(auto|scroll)/.test(style.overflowX) || /(auto|scroll)/.test(style.overflowY)
      // The page or dialog in front; what lies behind an open dialog is out of reach.
      const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'))
      const front = dialogs[dialogs.length - 1]
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue
        if (el.closest('[aria-hidden="true"]')) continue
        if (el.closest('[inert]')) continue
        if (el.closest('[data-audit-library]')) continue
        if (front && !front.contains(el)) continue
        const role = el.getAttribute('role')
        // A focusable scroll region is no control: it lets the keyboard scroll the page.
        if (!role && !nativeControls.includes(el.tagName) && scrolls(style)) continue
        if (!role && !nativeControls.includes(el.tagName)) {
          findings.push({
            rule: 'control-role',
            target: describe(el),
            detail: 'focusable without a role',
          })
        } else if (role && !roles.includes(role) && !nativeControls.includes(el.tagName)) {
          // Focusable for another reason (a region, a dialog, a heading): not a control.
          continue
        }
        if (!nameOf(el))
          findings.push({
            rule: 'control-name',
            target: describe(el),
            detail: 'no accessible name',
          })
        // A link inside running text is sized by its text.
        if (style.display === 'inline') continue
        const onScreen =
          box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
        if (!onScreen) continue
        if (box.width + slack < min || box.height + slack < min) {
          findings.push({
            rule: 'target-size',
            target: describe(el),
            detail: `${Math.round(box.width)}×${Math.round(box.height)}`,
          })
        }
      }
      return findings
    },
    { min: minTarget, slack: tolerance },
  )
}

// The date picker's dialog is the library's own markup, which the app cannot label or size; it
// is marked so the audit leaves it out (the README says so). Text of a field that is switched
// off is exempt from contrast, but the audit cannot tell which label belongs to such a field.
const libraryDialog = 'data-audit-library'
const inactiveField = 'data-audit-inactive'

async function markExemptions(page: Page): Promise<void> {
  await page.evaluate(
    ({ library, inactive }) => {
      for (const dialog of Array.from(document.querySelectorAll('[aria-modal="true"]'))) {
        if (dialog.querySelector('[data-testid^="react-native-paper-dates"]'))
          dialog.setAttribute(library, '')
      }
      for (const input of Array.from(
        document.querySelectorAll('input:disabled, textarea:disabled, input[aria-disabled="true"]'),
      )) {
        // The field's frame holds its label, its value and the input.
        const frame = input.parentElement?.parentElement?.parentElement
        frame?.setAttribute(inactive, '')
      }
    },
    { library: libraryDialog, inactive: inactiveField },
  )
}

async function isInactiveText(page: Page, target: string[]): Promise<boolean> {
  return page.evaluate(
    ({ selector, inactive }) => Boolean(document.querySelector(selector)?.closest(`[${inactive}]`)),
    { selector: target.join(' '), inactive: inactiveField },
  )
}

async function seriousViolations(page: Page, rules?: string[]): Promise<AuditFinding[]> {
  await markExemptions(page)
  const builder = new AxeBuilder({ page: page as never }).exclude(`[${libraryDialog}]`)
  const axe = await (rules ? builder.withRules(rules) : builder).analyze()
  const findings: AuditFinding[] = []
  for (const v of axe.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const n of v.nodes) {
      const target = n.target.map(String)
      if (v.id === 'color-contrast' && (await isInactiveText(page, target))) continue
      findings.push({
        rule: v.id,
        target: target.join(' '),
        // What the element is, for a selector that names only generated classes.
        detail: `${n.failureSummary ?? v.help}\n  at ${n.html.slice(0, 200)}`,
      })
    }
  }
  return findings
}

/**
 * Every finding on the page once it has settled: colours read mid-fade (a snack bar coming in,
 * a page fading over another) and controls of a page on its way in or out are no fault of it.
 */
export async function auditPage(page: Page): Promise<AuditFinding[]> {
  await settled(page)
  const serious = await seriousViolations(page)
  return [...serious, ...(await controlFindings(page))]
}
