import { ContentPage } from "../../content/content_page";

/** "/nobilityCaption": the operator's explanation of the nobility tiers. */
export default function NobilityCaptionPage() {
  return <ContentPage code="nobility_rule" />;
}
