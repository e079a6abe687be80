// The agenda's cost per page: the render time of page 1 and of page 20, and their ratio. The
// views need jest's environment, so the measure runs there and hands its figures back in a file.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import * as nodePath from 'node:path'

type AgendaFigures = { page1Ms: number; page20Ms: number }

export async function runAgendaRenderBench(): Promise<string[]> {
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'agenda-bench-'))
  const out = nodePath.join(directory, 'agenda.json')
  try {
    const run = spawnSync(
      'npx',
      ['jest', '--silent', '--testRegex', 'bench/agendaRender\\.bench\\.tsx$', '--maxWorkers=1'],
      {
        cwd: nodePath.join(__dirname, '..'),
        env: { ...process.env, BENCH_OUT: out },
        encoding: 'utf8',
      },
    )
    if (run.status !== 0) throw new Error(`agenda bench failed:\n${run.stderr}`)
    const { page1Ms, page20Ms } = JSON.parse(readFileSync(out, 'utf8')) as AgendaFigures
    return [
      `agenda render: page 1 ${page1Ms.toFixed(1)} ms, page 20 ${page20Ms.toFixed(1)} ms, ` +
        `ratio ${(page20Ms / page1Ms).toFixed(2)}`,
    ]
  } finally {
    rmSync(directory, { recursive: true, force: true })
  }
}
