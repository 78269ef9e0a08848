import { ref, type Ref } from 'vue'

export class MineState {
  /** The version the host reported; empty until it has answered with a text. */
  readonly appVersion: Ref<string> = ref('')
}
