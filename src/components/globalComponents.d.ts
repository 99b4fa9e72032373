// Types of the shared components that pages place by tag without importing them (registered in componentTags.ts).
import type SAvatar from './s-avatar/s-avatar.vue'
import type SCalendar from './s-calendar/s-calendar.vue'
import type SCubicBezier from './s-cubic-bezier/s-cubic-bezier.vue'
import type SFileEl from './s-file-el/s-file-el.vue'
import type SFormValidateText from './s-form-validate-text/s-form-validate-text.vue'
import type SIcon from './s-icon/s-icon.vue'
import type SInputChat from './s-input-chat/s-input-chat.vue'
import type SMonthPicker from './s-month-picker/s-month-picker.vue'
import type SPopover from './s-popover/s-popover.vue'
import type SPopupDelDialog from './s-popup-del-dialog/s-popup-del-dialog.vue'
import type SReadMore from './s-read-more/s-read-more.vue'
import type SSkeletonAlone from './s-skeleton-alone/s-skeleton-alone.vue'
import type SnAvatarGroup from './sn-avatar-group/sn-avatar-group.vue'
import type SnPopover from './sn-popover/sn-popover.vue'

/**
 * The imports make this file a module, so this block merges with Vue's own types instead of
 * replacing them. It works on types alone: a tag listed here still renders nothing unless
 * registerSharedComponents finds its file at run time, so both sides have to name the same
 * component.
 */
declare module 'vue' {
  interface GlobalComponents {
    /**
     * The Pascal-case key also types the kebab-case tag, here `<s-avatar>`.
     */
    SAvatar: typeof SAvatar
    SCalendar: typeof SCalendar
    SCubicBezier: typeof SCubicBezier
    SFileEl: typeof SFileEl
    SFormValidateText: typeof SFormValidateText
    SIcon: typeof SIcon
    SInputChat: typeof SInputChat
    SMonthPicker: typeof SMonthPicker
    SPopover: typeof SPopover
    SPopupDelDialog: typeof SPopupDelDialog
    SReadMore: typeof SReadMore
    SSkeletonAlone: typeof SSkeletonAlone
    SnAvatarGroup: typeof SnAvatarGroup
    SnPopover: typeof SnPopover
  }
}

/**
 * Keeps the file a module even with no imports left; otherwise the block above would declare 'vue'
 * from scratch.
 */
export {}
