/*
 * Checks against a service double that PageClient asks for a page by its code, returns its name
 * and HTML, and passes the service's refusal on as an exception.
 */
import { HttpResultException } from '@/api/HttpResultException'
import { PageClient } from '@/api/PageClient'
import { useServiceDouble } from '../../jest/double'

const ctx = useServiceDouble()
const path = '/Lumora/common/pagine/get'

beforeEach(() => PageClient.resetForTests())

test('asks for a page by its code and decodes its HTML', async () => {
  const page = await PageClient.instance.getPage('PCRLOMBARDIA')
  expect(ctx.double.requests.at(-1)).toMatchObject({
    method: 'GET',
    path,
    query: [['codPagina', 'PCRLOMBARDIA']],
  })
  expect(page.name).toBe('PCRLOMBARDIA')
  expect(page.html).toContain('Lombardia')
})

test('the conditions of use become an HTML page without a title', async () => {
  const model = await PageClient.instance._getPageAsHtmlPageViewModel()
  // The method takes no argument, so the code CG has to come from the client itself.
  expect(ctx.double.requests.at(-1)?.query).toEqual([['codPagina', 'CG']])
  expect(model.title).toBeUndefined()
  // The apostrophe is the typographic one; a straight quote would not match.
  expect(model.html).toContain('<h1>Condizioni generali d’uso</h1>')
})

test('an unknown page is refused by the service', async () => {
  await expect(PageClient.instance.getPage('NOPE')).rejects.toEqual(
    new HttpResultException('PAGE_NOT_FOUND'),
  )
})
