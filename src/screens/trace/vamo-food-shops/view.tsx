export default function VamoFoodShopsView() {
  return null
}
