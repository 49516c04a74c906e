/*
 * Checks MileageSettings made empty and made from replies: the reply is copied over the defaults
 * first, and only then are null create flags set back to false.
 */
import { MileageSettings } from './mileage-settings';

describe('MileageSettings', () => {
  it('is made with its defaults, in order', () => {
    // Object.entries follows the order in which the class declares its fields, so moving a field
    // there fails this test.
    expect(Object.entries(new MileageSettings())).toEqual([
      ['IsEnabled', false],
      ['IncludeInSA103', false],
      ['ClaimVAT', false],
      ['DefaultVehicleTypeId', 1],
      ['DefaultEngineTypeId', 1],
      ['DefaultEngineSizeId', null],
      ['DefaultNominalCode', null],
      ['DefaultOutOfPocketExpenseNominalCode', null],
      ['CreateDefaultOutOfPocketExpenseNominalCode', false],
      ['CreateDefaultNominalCode', false],
    ]);
  });

  it('made from a reply copies every field, unknown ones included', () => {
    const reply = {
      IsEnabled: true,
      DefaultEngineSizeId: 4,
      DefaultNominalCode: 7400,
      Rates: [0.45],
    };
    // Rates is not declared by the class yet must survive, while ClaimVAT and
    // DefaultVehicleTypeId, absent from the reply, keep their defaults.
    expect(new MileageSettings(reply)).toMatchObject({
      ...reply,
      ClaimVAT: false,
      DefaultVehicleTypeId: 1,
    });
  });

  it('turns a null create flag back into false and leaves other nulls alone', () => {
    const settings = new MileageSettings({
      CreateDefaultNominalCode: null,
      CreateDefaultOutOfPocketExpenseNominalCode: null,
      DefaultEngineSizeId: null,
    });
    expect(settings.CreateDefaultNominalCode).toBe(false);
    expect(settings.CreateDefaultOutOfPocketExpenseNominalCode).toBe(false);
    // Null is a proper value here, the same as the field's default.
    expect(settings.DefaultEngineSizeId).toBeNull();
  });

  it('keeps a create flag that is set', () => {
    expect(new MileageSettings({ CreateDefaultNominalCode: true }).CreateDefaultNominalCode).toBe(
      true,
    );
  });
});
