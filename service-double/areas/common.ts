/*
 * Answers two read-only calls of the double: a list of settings held in the run's state and SVG
 * icons built on request. The settings start as copies of the fixture and are read at each
 * request, so a test's change shows in the next answer.
 */
import { type Area, type DoubleState, areaState, ok } from '../framework'
import settings from '../fixtures/settings.json'

export type Setting = { nome: string; corpo: string; isBase64: boolean }

export type CommonState = { settings: Setting[] }

/** The server-side settings of this run; tests may change them. */
export function commonState(state: DoubleState): CommonState {
  return areaState<CommonState>(state, 'common')
}

// The exam-branch icons the catalogue names ("/Lumora" followed by the service's icon path).
const icon = (
  label: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="22" fill="none" stroke="currentColor" stroke-width="3"/>
<text x="24" y="30" font-family="sans-serif" font-size="16" text-anchor="middle" fill="currentColor">${label}</text>
</svg>`

export const area: Area = {
  name: 'common',
  // Each setting is copied, so a change made during a run does not reach the imported fixture.
  initialState: (): CommonState => ({ settings: settings.map((setting) => ({ ...setting })) }),
  register(app) {
    app.get('/Lumora/common/pagine/list', (_req, state) => ok(commonState(state).settings))

    app.get(/^\/Lumora\/icons\/[a-z-]+\.svg$/, (req) => {
      // "/Lumora/icons/cardio.svg" gives "cardio", labelled "CA".
      const name = req.path.slice('/Lumora/icons/'.length, -'.svg'.length)
      return {
        kind: 'file',
        contentType: 'image/svg+xml',
        data: Buffer.from(icon(name.slice(0, 2).toUpperCase())),
      }
    })
  },
}
