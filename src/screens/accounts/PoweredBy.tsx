import { KAText } from '../../components';

/** "powered by Nivelta", the footer of the first screens. */
export function PoweredBy() {
  return (
    <KAText size="h6" textAlign="center" textColor="#646464">
      powered by
      <KAText size="h6" fontWeight="bold" title=" Nivelta " />
    </KAText>
  );
}
