// Stands in for the avatar cropper: "ok" answers at once with a cropped file, "cancel" cancels.
//   vi.mock('@/components/AvatarCropper.vue', () => import('~support/cropperStub'))
import { defineComponent, h as render } from 'vue'
import { registerTempFile } from '@/platform/files'
import { pictureBytes } from '~support/pictures'

export default defineComponent({
  props: { src: { type: String, required: true } },
  emits: ['ok', 'cancel'],
  setup: (_, { emit }) => () =>
    render('div', { class: 'cropper-stub' }, [
      render('button', { class: 'crop-ok', onClick: () => emit('ok', registerTempFile(new Blob([pictureBytes('image/jpeg', 'crop')], { type: 'image/jpeg' }), 'avatar.jpg')) }),
      render('button', { class: 'crop-cancel', onClick: () => emit('cancel') }),
    ]),
})
