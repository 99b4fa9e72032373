import { chinaDate } from './clock'
import { seedEdu } from './edu'

describe('the demo training data', () => {
  it('has every exam handed in on an earlier day, whatever day the stand-in starts', () => {
    // The company's day, not the machine's: they differ for eight hours of each day.
    const today = chinaDate()
    const days = seedEdu().attempts.map((a) => a.updated_date.slice(0, 10))
    expect(days.length).toBeGreaterThan(0)
    expect(days.filter((day) => day >= today)).toEqual([])
  })
})
