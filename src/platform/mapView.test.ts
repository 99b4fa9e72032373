/*
 * Mounts MapView and reads from the map double what it drew, then checks the label and anchor
 * helpers directly, without a map. The double updates one record per drawn map, so the record
 * taken after mounting also shows later moves and the removal.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from './MapView.vue'
import { labelElement, markerAnchor, type MapMarker } from './mapView'
import { fakeMapView } from './mapViewDouble'

const marker: MapMarker = { id: 1, latitude: 31.2, longitude: 121.4, iconPath: '/static/p.png', width: 32, height: 36 }

describe('the map view', () => {
  it('draws the map at its centre, follows the centre and markers, and goes with the view', async () => {
    const wrapper = mount(MapView, { props: { latitude: 30.6, longitude: 104.1, tileTemplate: 'https://t.test/{z}/{x}/{y}.png' } })
    await nextTick()
    const map = fakeMapView.last!
    // No zoom prop is passed, so 15 is the view's own default.
    expect(map.options).toMatchObject({ zoom: 15, tileTemplate: 'https://t.test/{z}/{x}/{y}.png' })
    expect([map.center, map.markers]).toEqual([{ latitude: 30.6, longitude: 104.1 }, []])
    await wrapper.setProps({ latitude: 31.2, longitude: 121.4, markers: [marker] })
    expect([map.center, map.markers]).toEqual([{ latitude: 31.2, longitude: 121.4 }, [marker]])
    wrapper.unmount()
    expect(map.destroyed).toBe(true)
  })

  it('puts a label as text, never as markup, and anchors a marker at its lower middle', () => {
    // The content holds a real tag: set as text, it stays readable in textContent and creates no b
    // element.
    const el = labelElement({ content: '<b>更新时间：2026-03-15</b>', color: '#00aa00', borderColor: '#e68011', borderWidth: 2, borderRadius: 20 })
    expect([el.textContent, el.querySelector('b')]).toEqual(['<b>更新时间：2026-03-15</b>', null])
    expect(el.style.borderRadius).toBe('20px')
    // 32 wide and 36 high gives half the width, 16, and the full height, 36.
    expect(markerAnchor(marker)).toEqual([16, 36])
  })
})
