// npm run bench: each benchmark module returns its lines; they are printed in order.
import { runAgendaRenderBench } from './agendaRender'
import { runBoxBench } from './box'
import { runFirstTextBench } from './firstText'
import { runHttpBench } from './http'

async function main(): Promise<void> {
  for (const run of [runHttpBench, runBoxBench, runAgendaRenderBench, runFirstTextBench]) {
    for (const line of await run()) console.log(line)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
