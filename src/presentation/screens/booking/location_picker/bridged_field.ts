import { useEffect, useMemo } from 'preact/hooks';
import type { TextFieldController } from '../../../../data/controller/location/text_field_controller';
import { TextEditingController } from '../../../components/text-form-field/text_editing_controller';

/**
 * The input field's controller for a text the location controller owns: typing writes through
 * to the controller's text, and the controller's changes (a pick, a clear) show in the field.
 */
export function useBridgedField(source: TextFieldController): TextEditingController {
  const field = useMemo(() => new TextEditingController(source.text), [source]);
  useEffect(() => {
    field.text = source.text;
    const fromSource = source.addListener(() => {
      field.text = source.text;
    });
    const fromField = field.addListener(() => {
      if (!source.isClosed) source.text = field.text;
    });
    return () => {
      fromSource();
      fromField();
    };
  }, [field, source]);
  return field;
}
