// Content pages by code: the conditions of use and the covid-test disclaimers of the regions.
import { type Area, fail, ok } from '../framework'
import pages from '../fixtures/pages.json'

export const area: Area = {
  name: 'pages',
  register(app) {
    app.get('/Lumora/common/pagine/get', (req) => {
      const page = pages.find((candidate) => candidate.nome === req.query.get('codPagina'))
      return page ? ok(page) : fail('PAGE_NOT_FOUND')
    })
  },
}
