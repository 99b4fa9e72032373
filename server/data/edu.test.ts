import { seedEdu } from './edu'

describe('the demo training data', () => {
  it('has every exam handed in on an earlier day, whatever day the stand-in starts', () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    const d = new Date()
    const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const days = seedEdu().attempts.map((a) => a.updated_date.slice(0, 10))
    expect(days.length).toBeGreaterThan(0)
    expect(days.filter((day) => day >= today)).toEqual([])
  })
})
