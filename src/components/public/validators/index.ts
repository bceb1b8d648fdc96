export { validators, type Validators } from './validators';
export {
  formValidator, validate, addMethod, validatorRules, firstErrorText, toastFirstError,
  type FormRules, type FieldResult, type FieldResults, type ValidateResult, type ValidatorRule, type FieldPredicate,
} from './formValidator';
