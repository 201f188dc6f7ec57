/**
 * Files travel as named blobs, so a recorded form shows each part's name and type:
 *   jest.mock('../platform/form_file', () => require('../test/fake_form_file').formFileModule());
 */
export function formFileModule() {
  return {
    appendFile: async (form: FormData, key: string, file: { name: string; type: string }) =>
      form.append(key, new Blob(['bytes'], { type: file.type }), file.name),
  };
}
