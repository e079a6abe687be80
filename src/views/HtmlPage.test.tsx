/*
 * Checks how HTML from the service is rendered, how its links leave the app, and how the page
 * around it follows its load promise. A fake openUrl port records each address it is asked to
 * open, so the link tests compare the exact list. Those tests mount the content inside the app's
 * stack, because one of them covers the page with another route, while the markup tests need only
 * the providers. The page tests hand in a promise that is pending, fulfilled or rejected and look
 * at what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { hidden, push, renderInPage, stack } from '../../jest/appStack'
import { renderWithProviders } from '../../jest/render'
import type { HtmlPageViewModel } from '@/model/HtmlPageViewModel'
import { openUrlPort } from '@/platform/openUrl'
import { HtmlContent } from '@/views/components/HtmlContent'
import { HtmlPage } from '@/views/HtmlPage'

let opened: string[]

// Installing the port again before each test also undoes the replacement made by the test that
// delays canOpen.
beforeEach(() => {
  opened = []
  openUrlPort.install({
    canOpen: async () => true,
    open: async (address) => {
      opened.push(address)
      return true
    },
  })
})

// Settles the press handler's promise chain.
const flush = () => act(async () => {})

describe('HTML from the service', () => {
  // The second value says whether the address must reach the port. The fake canOpen answers true
  // to everything, so a refused scheme has to be stopped before open is called. The mixed-case row
  // shows that the scheme is judged without regard to case.
  test.each([
    ['https://example.com/privacy', true],
    ['http://example.com/', true],
    ['mailto:help@example.com', true],
    ['tel:+390212345678', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>x</b>', false],
  ])('a link to %s opens outside the app: %s', async (href, opens) => {
    await renderInPage(<HtmlContent html={`<p><a href="${href}">the link</a></p>`} />)
    await fireEvent.press(await screen.findByText('the link', hidden))
    await flush()
    // Comparing the whole list also catches an altered address or a second opening.
    expect(opened).toEqual(opens ? [href] : [])
  })

  test('a double tap on a link opens it once', async () => {
    await renderInPage(<HtmlContent html={'<p><a href="https://example.com/">the link</a></p>'} />)
    const link = await screen.findByText('the link', hidden)
    // Neither press is awaited on its own, so the second is fired before the first one's handling
    // has been waited for.
    await act(async () => {
      void fireEvent.press(link)
      void fireEvent.press(link)
    })
    await flush()
    expect(opened).toEqual(['https://example.com/'])
  })

  test("a platform check answered after another page covered the link's page opens nothing", async () => {
    // Replaced by the promise's resolver once canOpen is called, which keeps the platform's answer
    // pending until the test gives it.
    let answer: (can: boolean) => void = () => {}
    openUrlPort.install({
      canOpen: () => new Promise<boolean>((resolve) => (answer = resolve)),
      open: async (address) => {
        opened.push(address)
        return true
      },
    })
    await renderInPage(<HtmlContent html={'<p><a href="https://example.com/">the link</a></p>'} />)
    await fireEvent.press(await screen.findByText('the link', hidden))
    // The order is the point: the check is pending, the new page covers the link, and only then
    // does the answer arrive. Answered before the push, the link would open as usual.
    await push('/home')
    await act(async () => answer(true))
    await flush()
    expect(opened).toEqual([])
    expect(stack().at(-1)).toBe('/home')
  })

  test('scripts, frames, forms and their contents are not rendered', async () => {
    await renderWithProviders(
      <HtmlContent
        html={
          '<h1>Conditions</h1><script>steal()</script><style>p{}</style>' +
          '<iframe src="https://evil.example">frame text</iframe>' +
          '<form action="https://evil.example"><input value="x"/><button>Send</button>' +
          '<textarea>typed</textarea></form><object>plugin</object><p>kept</p>'
        }
      />,
    )
    // The paragraph is the last element of the markup. Waiting for it first keeps the negative
    // checks below from passing on a tree that is still empty.
    expect(await screen.findByText('kept')).toBeTruthy()
    // Searching the serialised tree finds leaked text in props and nested children too, which a
    // text query could miss.
    const shown = JSON.stringify(screen.toJSON())
    for (const text of ['steal', 'p{}', 'frame text', 'Send', 'typed', 'plugin'])
      expect(shown).not.toContain(text)
    expect(screen.queryByTestId('iframe')).toBeNull()
    expect(screen.queryByTestId('form')).toBeNull()
  })

  // Inside running text the renderer's own reading kept the text of the element it dropped.
  test.each([
    '<p>before<script>steal()</script>after</p>',
    '<p>before<STYLE>p{color:red}</STYLE>after</p>',
    '<ul><li>before<style>p{color:red}</style></li></ul>',
    '<table><tr><td>before<script type="text/plain">steal()</script></td></tr></table>',
    '<div>before<span>x</span><noscript>steal()</noscript></div>',
  ])('the content of a script or style in running text is not shown: %s', async (html) => {
    await renderWithProviders(<HtmlContent html={html} />)
    // A pattern is used because the text around the dropped element may be joined into one string,
    // such as "beforeafter".
    expect(await screen.findByText(/before/)).toBeTruthy()
    const shown = JSON.stringify(screen.toJSON())
    for (const text of ['steal', 'color:red']) expect(shown).not.toContain(text)
  })

  test('deeply nested markup is shown flattened instead of overflowing the stack', async () => {
    // 400 pairs of div and span give 800 nested levels around one text. The paragraph behind them
    // shows that content after the deep part survives as well.
    const depth = 800
    const html = `${'<div><span>'.repeat(depth / 2)}the innermost text${'</span></div>'.repeat(depth / 2)}<p>after</p>`
    await renderWithProviders(<HtmlContent html={html} />)
    expect(await screen.findByText('the innermost text')).toBeTruthy()
    expect(screen.getByText('after')).toBeTruthy()
  })
})

describe('HtmlPage', () => {
  test('waits with a spinner, then shows the title and the HTML', async () => {
    // The resolver is kept outside the promise so that the spinner can be checked while the load
    // is still pending.
    let resolve: (model: HtmlPageViewModel) => void = () => {}
    const load = new Promise<HtmlPageViewModel>((r) => (resolve = r))
    await renderWithProviders(<HtmlPage load={load} />)
    // The stroke of 4 that the page gives its spinner appears as the border width.
    expect(screen.getByTestId('htmlPage.loading')).toHaveStyle({ borderWidth: 4 })
    await act(async () => resolve({ title: 'New centre in Milan', html: '<p>Opening soon</p>' }))
    expect(await screen.findByText('Opening soon')).toBeTruthy()
    expect(screen.getByTestId('navigation.title')).toHaveTextContent('New centre in Milan')
  })

  test('a model without a title shows no title block', async () => {
    await renderWithProviders(<HtmlPage load={Promise.resolve({ html: '<p>Terms</p>' })} />)
    expect(await screen.findByText('Terms')).toBeTruthy()
    expect(screen.queryByTestId('navigation.title')).toBeNull()
  })

  test('a failed operation shows the error view', async () => {
    // The promise is already rejected when the page mounts; the handler attached in its effect
    // still receives the error.
    await renderWithProviders(<HtmlPage load={Promise.reject(new Error('offline'))} />)
    expect(await screen.findByTestId('errorView')).toBeTruthy()
    expect(screen.queryByTestId('htmlPage.loading')).toBeNull()
  })
})
